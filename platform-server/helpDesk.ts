// The member's help desk as the platform keeps it: notifications, support tickets with their
// threads, the categories a new ticket can take, and the published FAQ. Items are kept as the JSON
// the platform sends, so a control can put any shape in place.
import { hoursAgo, type JsonObject } from './state';

export interface HelpDesk {
  /** Per member id, newest first. */
  notifications: Map<number, JsonObject[]>;
  /** Per member id, newest first; each ticket holds its `messages`. */
  tickets: Map<number, JsonObject[]>;
  nextTicketId: number;
  /** Sent as is under `categories` of GET /support; undefined leaves the key out. */
  categories: unknown;
  faqs: JsonObject[];
}

const DEMO_MEMBER_ID = 1;
const SUPPORT_CATEGORIES = ['deposit', 'withdrawal', 'games', 'account'];

/** Three unread (the demo member's badge of 3) and two read, newest first. */
function seedNotifications(): JsonObject[] {
  return [
    {
      id: '9f1c2a7e-5b1d-4c0e-8a64-2f6d1e3b7c01',
      title: 'Withdrawal requested',
      body: 'Your withdrawal of 2,000 pts is waiting for review.',
      read: false,
      created_at: hoursAgo(2),
    },
    {
      id: '4be0d6a3-91c2-4f7b-b1de-7a5c3e2d9f02',
      title: 'Referral bonus',
      body: '500 pts from a level 1 referral.',
      read: false,
      created_at: hoursAgo(20),
    },
    {
      id: 'c3a8e1f4-2d7b-4e69-9c05-b8f6a4d2e103',
      title: 'Support replied',
      body: 'There is a new reply on ticket #1042.',
      read: false,
      created_at: hoursAgo(26),
    },
    {
      id: '71d5b9c2-8e3a-4f16-a7b4-c2e9d0f5a604',
      title: 'Deposit credited',
      body: '118.20 USDT credited as 11,820 pts.',
      read: true,
      created_at: hoursAgo(72),
    },
    { id: 'e8f2a6d1-3c9b-4a57-b0e8-d4c1f7a2b905', title: 'Welcome to Torvela', body: '', read: true, created_at: hoursAgo(24 * 10) },
  ];
}

function message(body: string, staff: boolean, hours: number): JsonObject {
  return { body, staff, created_at: hoursAgo(hours) };
}

function ticket(id: number, subject: string, category: string, status: string, messages: JsonObject[]): JsonObject {
  const created = messages[0]?.created_at ?? null;
  const last = messages.length > 1 ? messages[messages.length - 1].created_at : null;
  return { id, subject, category, status, created_at: created, last_reply_at: last, messages };
}

function seedTickets(): JsonObject[] {
  return [
    ticket(1042, 'Deposit of 20 USDT not credited yet', 'deposit', 'open', [
      message('I sent 20 USDT on BEP20 and the deposit is still pending.', false, 30),
      message('Thanks, we are checking the transaction on the chain.', true, 29),
      message('The hash is 0x5c1e…a9f3 if that helps.', false, 28),
      message('It has 9 of 15 confirmations; it will be credited once it has all of them.', true, 26),
    ]),
    ticket(1031, 'Withdrawal address changed', 'withdrawal', 'resolved', [
      message('Can I change the address of a pending withdrawal?', false, 24 * 6),
      message('A pending request cannot be changed. Cancel it and request again.', true, 24 * 6 - 2),
    ]),
    ticket(1017, 'Mines did not load', 'games', 'closed', [message('The Mines table stayed on the loading screen.', false, 24 * 20)]),
  ];
}

/** Categories b, a, b and none: groups "Deposits" (two), "Account Security" and "General". */
function seedFaqs(): JsonObject[] {
  return [
    { id: 1, category: 'deposits', question: 'How long does a deposit take?', answer: 'It is credited after 15 confirmations on BNB Smart Chain, usually within five minutes.' },
    { id: 2, category: 'account_security', question: 'How do I keep my account safe?', answer: 'Use a password of your own and never share a one-time code.' },
    { id: 3, category: 'deposits', question: 'Which network do I send USDT on?', answer: 'BEP20 only. Other networks cannot be credited.' },
    { id: 4, question: 'What is Torvela?', answer: 'A colour-prediction and arcade platform played in points.' },
  ];
}

export function seedHelpDesk(): HelpDesk {
  return {
    notifications: new Map([[DEMO_MEMBER_ID, seedNotifications()]]),
    tickets: new Map([[DEMO_MEMBER_ID, seedTickets()]]),
    nextTicketId: 1043,
    categories: [...SUPPORT_CATEGORIES],
    faqs: seedFaqs(),
  };
}

/** The member's list, created empty on first use so a change can be kept. */
export function listOf(lists: Map<number, JsonObject[]>, memberId: number): JsonObject[] {
  let list = lists.get(memberId);
  if (!list) {
    list = [];
    lists.set(memberId, list);
  }
  return list;
}

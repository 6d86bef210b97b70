/*
 * Feeds JSON as a server would send it to the support ticket, notification and prize wheel models
 * and compares the fields they keep. The models share the same lenient coercions, so a numeric id,
 * a flag sent as 1 or an unreadable date is no error. The one failure tested is a message thread
 * that is not a list. The checks match a subset of fields, so the input may hold keys that the
 * models do not read.
 */
import { NotificationItem } from './notifications';
import { SpinHistory, SpinSegment } from './spin';
import { SupportTicket } from './support';

describe('SupportTicket.fromJson', () => {
  // The text entry 'junk' is skipped, so two messages remain, in order; toMatchObject still
  // requires arrays of equal length. The staff value 1 becomes true. In the second row the missing
  // thread gives an empty list, not undefined.
  it.each<[string, Record<string, unknown>, Partial<SupportTicket>]>([
    [
      'a ticket with its thread',
      {
        id: '12',
        subject: 'Deposit not credited',
        category: 'deposit',
        status: 'open',
        last_reply_at: '2024-03-06T11:00:00Z',
        created_at: '2024-03-06T10:00:00Z',
        messages: [
          { body: 'I sent 10 USDT', staff: false, created_at: '2024-03-06T10:00:00Z', author: 'ada' },
          'junk',
          { body: 'Checking now', staff: 1, created_at: '2024-03-06T11:00:00Z' },
        ],
      },
      {
        id: 12,
        subject: 'Deposit not credited',
        category: 'deposit',
        status: 'open',
        lastReplyAt: new Date(Date.UTC(2024, 2, 6, 11)),
        createdAt: new Date(Date.UTC(2024, 2, 6, 10)),
        messages: [
          { body: 'I sent 10 USDT', staff: false, createdAt: new Date(Date.UTC(2024, 2, 6, 10)) },
          { body: 'Checking now', staff: true, createdAt: new Date(Date.UTC(2024, 2, 6, 11)) },
        ],
      },
    ],
    [
      'a ticket of the list, without a thread',
      { id: 3, subject: 'Hi', last_reply_at: null },
      { id: 3, lastReplyAt: undefined, messages: [] },
    ],
  ])('%s', (_label, json, expected) => {
    expect(SupportTicket.fromJson(json)).toMatchObject(expected);
  });

  it('fails when the messages are not a list', () => {
    // An object with index keys resembles a list but is not an array, so the strict read throws.
    expect(() => SupportTicket.fromJson({ messages: { 0: { body: 'x' } } })).toThrow(TypeError);
  });
});

describe('NotificationItem.fromJson', () => {
  // The id is kept as text here, unlike a ticket's: 501 becomes '501' and '9b2e' stays. The text
  // 'true' is not read as a flag, so read takes its fallback, false.
  it.each<[string, Record<string, unknown>, Partial<NotificationItem>]>([
    [
      'a numeric id becomes its text',
      {
        id: 501,
        title: 'Deposit credited',
        body: '1,000 pts added',
        read: false,
        created_at: '2024-03-06T10:00:00Z',
      },
      {
        id: '501',
        title: 'Deposit credited',
        body: '1,000 pts added',
        read: false,
        createdAt: new Date(Date.UTC(2024, 2, 6, 10)),
      },
    ],
    ['a text id and a read flag as a number', { id: '9b2e', read: 1 }, { id: '9b2e', read: true }],
    ['the read flag as text is not read', { read: 'true' }, { id: '', read: false }],
  ])('%s', (_label, json, expected) => {
    expect(NotificationItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('SpinSegment and SpinHistory', () => {
  // A null colour and a missing ink both take their defaults.
  it.each<[string, Record<string, unknown>, Partial<SpinSegment>]>([
    [
      'a segment',
      { id: 1, label: '50 pts', colour: '#22d3ee', ink: '#000000', value: 50 },
      { label: '50 pts', colour: '#22d3ee', ink: '#000000' },
    ],
    [
      'a segment without colours',
      { label: 'Try again', colour: null },
      { label: 'Try again', colour: '#8b5cf6', ink: '#ffffff' },
    ],
  ])('%s', (_label, json, expected) => {
    expect(SpinSegment.fromJson(json)).toMatchObject(expected);
  });

  // A numeric value becomes its text, 50 to '50'. The text 'today' does not fit the date pattern,
  // so the time is undefined and the spin is still read.
  it.each<[string, Record<string, unknown>, Partial<SpinHistory>]>([
    [
      'a past spin',
      { label: '50 pts', value: 50, usdt: '0.5', created_at: '2024-03-06T10:00:00Z' },
      { label: '50 pts', value: '50', createdAt: new Date(Date.UTC(2024, 2, 6, 10)) },
    ],
    [
      'a spin with an unreadable time',
      { label: 'Nothing', created_at: 'today' },
      { label: 'Nothing', value: '', createdAt: undefined },
    ],
  ])('%s', (_label, json, expected) => {
    expect(SpinHistory.fromJson(json)).toMatchObject(expected);
  });
});

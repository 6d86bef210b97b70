/*
 * Exercises one ticket's thread against a fake REST backend: its title and sender labels, the
 * choice between reply box and closed banner, and sending a reply. The backend answers with the
 * current `status`, which a test sets before calling `open`. `open` also empties the request log,
 * so the later checks see only what the test itself caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeRest, ok, renderWithApp, typeText, until } from '@/testing';

import { SupportThreadScreen } from './SupportThreadScreen';

const messages = [
  { body: 'I sent 10 USDT an hour ago.', staff: false, created_at: '2024-03-06T10:00:00Z' },
  { body: 'We are checking the transaction.', staff: true, created_at: '2024-03-06T10:30:00Z' },
];

let rest: FakeRest;
let status: string;

beforeEach(() => {
  status = 'open';
  rest = new FakeRest();
  // The subject differs from the one passed to the screen on purpose, so the title test can tell
  // which of the two is drawn. As a function it reads `status` at request time.
  rest.on('GET /support/42', () => ok({ id: 42, subject: 'Changed on the server', status, messages }));
});

async function open() {
  await renderWithApp(<SupportThreadScreen ticketId={42} subject="Deposit not credited" />, { rest });
  await until(() => screen.queryByText('We are checking the transaction.') !== null);
  rest.requests.length = 0;
}

async function sendReply() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send reply'));
  });
}

describe('the thread', () => {
  it('is titled with the subject from the list and labels each message by its sender', async () => {
    await open();
    expect(screen.getByText('Deposit not credited')).toBeTruthy();
    expect(screen.queryByText('Changed on the server')).toBeNull();
    // The anchored pattern matches only the sender labels, not message texts or the banner. The
    // order follows the messages: the player's first, then the staff's.
    expect(screen.getAllByText(/^(You|Support)$/).map((n) => n.props.children)).toEqual(['You', 'Support']);
  });

  // The match is exact: `closed` ends the conversation, while `Closed` with a capital still offers
  // the reply box.
  it.each([
    ['closed', true],
    ['resolved', true],
    ['Closed', false],
    ['pending', false],
  ])('a ticket %j has the closed banner instead of the reply box: %s', async (shown, closed) => {
    status = shown;
    await open();
    expect(screen.queryByText(`This ticket is ${shown}. Open a new ticket if you need more help.`) !== null).toBe(closed);
    // Together with the line above this pins that banner and reply box exclude each other.
    expect(screen.queryByLabelText('Write a reply…') === null).toBe(closed);
  });
});

describe('replying', () => {
  it('sends the trimmed reply, empties the field and loads the thread again', async () => {
    rest.on('POST /support/42/reply', ok(null));
    await open();
    typeText('Write a reply…', '  Thanks, here is the hash.  ');
    await sendReply();
    await until(() => rest.count('GET /support/42') === 1);
    // Compares the whole log, so it fixes the order too: the thread is requested after the reply
    // was posted, and nothing else is sent.
    expect(rest.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/support/42/reply', { message: 'Thanks, here is the hash.' }],
      ['GET', '/support/42', undefined],
    ]);
    expect(screen.getByLabelText('Write a reply…').props.value).toBe('');
  });

  // Spaces trim to an empty text, which ends the action before the request and before the field is
  // cleared.
  it('sends nothing for a reply of spaces and leaves the field as it was', async () => {
    await open();
    typeText('Write a reply…', '   ');
    await sendReply();
    expect(rest.requests).toEqual([]);
    expect(screen.getByLabelText('Write a reply…').props.value).toBe('   ');
  });

  it('a refused reply shows the message, keeps the text and ends the sending state', async () => {
    rest.on('POST /support/42/reply', { status: 422, body: { message: 'This ticket is closed.' } });
    await open();
    typeText('Write a reply…', 'Any news?');
    await sendReply();
    await until(() => screen.queryByText('This ticket is closed.') !== null);
    expect(screen.getByLabelText('Write a reply…').props.value).toBe('Any news?');
    expect(screen.getByLabelText('Send reply').props.accessibilityState).toMatchObject({ busy: false });
    // A refused reply changed nothing on the server, so the thread is not requested again.
    expect(rest.count('GET /support/42')).toBe(0);
  });

  it('a double tap sends one reply', async () => {
    // Holds the answer back, so the second press falls into the time the first reply is under way.
    const release = rest.hold('POST /support/42/reply', ok(null));
    await open();
    typeText('Write a reply…', 'Any news?');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send reply'));
      fireEvent.press(screen.getByLabelText('Send reply'));
    });
    await act(async () => release());
    await until(() => rest.count('GET /support/42') === 1);
    expect(rest.count('POST /support/42/reply')).toBe(1);
  });
});

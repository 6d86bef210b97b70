/*
 * Drives the support list and its new-ticket sheet through the rendered screen against a fake REST
 * backend. Before each test the backend gets a fresh desk and an accepting POST; a test then
 * changes `desk` or registers another answer for the case it needs. The helpers run in the order
 * `open`, `openSheet`, `fill`, `send`, and the checks read either the screen or the recorded
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeRest, ok, renderWithApp, typeText, until } from '@/testing';

import { TICKET_CREATED, TICKET_INCOMPLETE } from './supportRules';
import { SupportScreen } from './SupportScreen';

const ticket = { id: 42, subject: 'Deposit not credited', category: 'deposit', status: 'open', created_at: '2024-03-06T10:00:00Z' };

let rest: FakeRest;
let desk: Record<string, unknown>;

beforeEach(() => {
  desk = { data: [ticket], categories: ['deposit', 'withdrawal'] };
  rest = new FakeRest();
  // A function, so `desk` is read at each request: a test can change or replace it after this
  // setup and still affect the answer.
  rest.on('GET /support', () => ok(desk));
  rest.on('POST /support', ok({ message: 'Created.' }));
});

/**
 * Waits for the ticket's subject, so it only suits tests whose desk still holds that ticket; the
 * empty-list test renders the screen itself.
 */
async function open() {
  await renderWithApp(<SupportScreen />, { rest });
  await until(() => screen.queryByText('Deposit not credited') !== null);
}

async function openSheet() {
  await act(async () => {
    fireEvent.press(screen.getByText('New ticket'));
  });
  // The sheet appears only after the categories have been fetched, so the press alone is not
  // enough to go on.
  await until(() => screen.queryByText('New support ticket') !== null);
}

/**
 * The defaults pass the form's check, so a test passes only the text it is about.
 */
function fill(subject = 'Missing deposit', message = 'Sent 10 USDT an hour ago') {
  typeText('SUBJECT', subject);
  typeText('MESSAGE', message);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByText('Send to support'));
  });
}

const posted = () => rest.requests.filter((r) => r.method === 'POST' && r.path === '/support').map((r) => r.body);

describe('a new ticket', () => {
  it('asks for the current categories, sends the first by default, then closes, says so and reloads the list', async () => {
    await open();
    // Drops the request of the first load. The count of 1 below is then the category fetch alone,
    // and the count of 2 at the end adds the reload after the ticket was created.
    rest.requests.length = 0;
    await openSheet();
    expect(rest.count('GET /support')).toBe(1);
    expect(screen.getByLabelText('CATEGORY deposit')).toBeTruthy();
    fill('  Missing deposit ', ' Sent 10 USDT an hour ago ');
    await send();
    await until(() => screen.queryByText(TICKET_CREATED) !== null);
    // The fields were filled with outer spaces, so this also pins that the posted texts are
    // trimmed.
    expect(posted()).toEqual([{ subject: 'Missing deposit', category: 'deposit', message: 'Sent 10 USDT an hour ago' }]);
    expect(screen.queryByText('New support ticket')).toBeNull();
    await until(() => rest.count('GET /support') === 2);
  });

  it('sends the category chosen in the select field', async () => {
    await open();
    await openSheet();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('CATEGORY deposit'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'withdrawal' }));
    });
    fill();
    await send();
    await until(() => posted().length === 1);
    expect(posted()[0]).toMatchObject({ category: 'withdrawal' });
  });

  it('without categories shows no field and files the ticket under "general"', async () => {
    // Removes only the categories; the ticket stays, so `open` can still wait for it.
    delete desk.categories;
    await open();
    await openSheet();
    expect(screen.queryByLabelText(/^CATEGORY/)).toBeNull();
    fill();
    await send();
    await until(() => posted().length === 1);
    expect(posted()[0]).toMatchObject({ category: 'general' });
  });

  // Each row spoils one field and keeps the other long enough. The subject ` ab ` is four
  // characters as typed but two without its spaces.
  it.each([
    ['a two-letter subject', ' ab ', 'Sent 10 USDT'],
    ['a four-character message', 'Deposit', 'four'],
  ])('refuses %s before sending', async (_, subject, message) => {
    await open();
    await openSheet();
    fill(subject, message);
    await send();
    // Read without waiting, because the check answers before any request is made.
    expect(screen.getByText(TICKET_INCOMPLETE)).toBeTruthy();
    expect(posted()).toEqual([]);
  });

  it('a double tap sends one ticket', async () => {
    // The POST stays unanswered until `release` is called, so the second press arrives while the
    // first is still being sent.
    const release = rest.hold('POST /support', ok(null));
    await open();
    await openSheet();
    fill();
    await act(async () => {
      fireEvent.press(screen.getByText('Send to support'));
      fireEvent.press(screen.getByText('Send to support'));
    });
    await act(async () => release());
    await until(() => screen.queryByText(TICKET_CREATED) !== null);
    expect(posted()).toHaveLength(1);
  });

  it('a refusal keeps the sheet open with what was typed and shows the message in it', async () => {
    // Takes the place of the accepting answer from the setup.
    rest.on('POST /support', { status: 422, body: { message: 'The subject may not be greater than 120 characters.' } });
    await open();
    await openSheet();
    fill();
    await send();
    await until(() => screen.queryByText('The subject may not be greater than 120 characters.') !== null);
    expect(screen.getByText('New support ticket')).toBeTruthy();
    expect(screen.getByLabelText('SUBJECT').props.value).toBe('Missing deposit');
    expect(screen.queryByText(TICKET_CREATED)).toBeNull();
  });

  it('opens nothing when the categories cannot be loaded, and says why', async () => {
    await open();
    // Registered after the list has loaded, so the failure hits the category fetch and not the
    // first load.
    rest.on('GET /support', { status: 503, body: {} });
    await act(async () => {
      fireEvent.press(screen.getByText('New ticket'));
    });
    await until(() => screen.queryByText(/temporarily unavailable/) !== null);
    expect(screen.queryByText('New support ticket')).toBeNull();
  });
});

describe('the ticket list', () => {
  it('shows a card line with the creation age when nobody replied, and the status', async () => {
    await open();
    // The pattern stops before the age, which depends on the day the test runs.
    expect(screen.getByText(/^#42 · deposit · /)).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
  });

  it('shows the empty state without tickets', async () => {
    desk = {};
    await renderWithApp(<SupportScreen />, { rest });
    await until(() => screen.queryByText('No tickets yet') !== null);
  });
});

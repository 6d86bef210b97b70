/*
 * Drives the notifications screen through a fake REST client and checks which requests a tap,
 * "Mark all read" or a delete sends, in what order, and what the member then sees. The variable
 * listed plays the server's stored list, so a test changes it after open() to decide what the next
 * reload returns. Since open() clears the request log once the first load is on screen, calls()
 * reports only what the test itself set off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeRest, memberJson, ok, renderWithApp, until } from '@/testing';

import { ALL_READ, NotificationsScreen } from './NotificationsScreen';

const unread = { id: 'n-1', title: 'Deposit confirmed', body: '118.20 USDT credited', read: false };
const read = { id: 'n-2', title: 'Welcome', body: '', read: true };
/**
 * An empty id leaves no path to send a read to, so a tap on this row must stay silent.
 */
const unnamed = { id: '', title: 'No id', read: false };
const second = { id: 'n-3', title: 'Referral bonus', body: '500 pts', read: false };

let rest: FakeRest;
let listed: unknown[];

beforeEach(() => {
  listed = [unread, read];
  rest = new FakeRest();
  // The reply is a function, so listed is read at each request. A fixed reply would keep returning
  // the list as it was before the test changed it.
  rest.on('GET /notifications', () => ok({ data: listed }));
  rest.on('GET /me', ok({ user: memberJson({ unread_notifications: 0 }) }));
});

/**
 * The title passed in must be in listed, or the wait below never succeeds. The member starts with
 * one unread notification, so a successful refresh visibly moves the badge from 1 to 0.
 */
async function open(shown = 'Deposit confirmed') {
  const view = await renderWithApp(<NotificationsScreen />, { rest, member: memberJson({ unread_notifications: 1 }) });
  await until(() => screen.queryByText(shown) !== null);
  rest.requests.length = 0;
  return view;
}

const calls = () => rest.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Gives pending promise callbacks 20 turns inside act, so that an unwanted follow-up request has
 * time to appear before the log is checked. It does not advance timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('marking one read', () => {
  // The member refresh is allowed to fail: in the second row the badge stays at 1, yet the list is
  // still reloaded and no error is shown, because the read itself went through.
  it.each([
    ['the member refresh answers', ok({ user: memberJson({ unread_notifications: 0 }) }), 0],
    ['the member refresh fails', { status: 503, body: {} }, 1],
  ])('sends the read, then the member, then the list when %s; no failure is shown', async (_, me, badge) => {
    rest.on('POST /notifications/n-1/read', ok(null)).on('GET /me', me);
    const { session } = await open();
    listed = [{ ...unread, read: true }, read];
    fireEvent.press(screen.getByText('Deposit confirmed'));
    await until(() => calls().length === 3);
    // Three calls have been seen by now; settling first means that a fourth one would break the
    // exact comparison below.
    await settle();
    expect(calls()).toEqual(['POST /notifications/n-1/read', 'GET /me', 'GET /notifications']);
    expect(session.user?.unreadNotifications).toBe(badge);
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();
  });

  it.each([
    ['a read notification', 'Welcome', [unread, read]],
    ['one without an id', 'No id', [unnamed]],
  ])('sends nothing for %s', async (_, title, items) => {
    listed = items;
    await open(title);
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(calls()).toEqual([]);
  });

  it('a double tap sends one read', async () => {
    // The reply is held back until release is called, so the second tap surely lands while the
    // first read is still running.
    const release = rest.hold('POST /notifications/n-1/read', ok(null));
    await open();
    fireEvent.press(screen.getByText('Deposit confirmed'));
    fireEvent.press(screen.getByText('Deposit confirmed'));
    await act(async () => release());
    await settle();
    expect(rest.count('POST /notifications/n-1/read')).toBe(1);
  });

  it('a tap on a second unread row while the first read runs sends its own read', async () => {
    // Together with the double tap test this shows that the block on repeated taps works per row:
    // a running read stops its own row but not the others.
    listed = [unread, second];
    const first = rest.hold('POST /notifications/n-1/read', ok(null));
    const other = rest.hold('POST /notifications/n-3/read', ok(null));
    await open();
    fireEvent.press(screen.getByText('Deposit confirmed'));
    fireEvent.press(screen.getByText('Referral bonus'));
    await settle();
    // Neither the member nor the list has been asked for yet, as both replies are still held: the
    // follow-up requests wait for a read to be answered.
    expect(calls()).toEqual(['POST /notifications/n-1/read', 'POST /notifications/n-3/read']);
    // Set before the replies are released, since the reloads they trigger read this list.
    listed = [{ ...unread, read: true }, { ...second, read: true }];
    await act(async () => {
      first();
      other();
    });
    await until(() => screen.queryAllByLabelText(/^Unread/).length === 0);
  });

  it('a refused read shows the message and reloads nothing', async () => {
    // This reply carries its own message, and the screen shows that text as it stands.
    rest.on('POST /notifications/n-1/read', { status: 422, body: { message: 'Already gone.' } });
    await open();
    fireEvent.press(screen.getByText('Deposit confirmed'));
    await until(() => screen.queryByText('Already gone.') !== null);
    await settle();
    expect(calls()).toEqual(['POST /notifications/n-1/read']);
  });
});

describe('"Mark all read"', () => {
  it('says so once accepted and reloads after the member refresh', async () => {
    rest.on('POST /notifications/read-all', ok(null));
    await open();
    listed = [{ ...unread, read: true }, read];
    fireEvent.press(screen.getByText('Mark all read'));
    // The confirmation appears once the request is accepted, and the settle after it lets the
    // member refresh and the list reload finish before the order is compared.
    await until(() => screen.queryByText(ALL_READ) !== null);
    await settle();
    expect(calls()).toEqual(['POST /notifications/read-all', 'GET /me', 'GET /notifications']);
  });

  it('shows a refusal and reloads nothing', async () => {
    // The body has no message here, so the text the test waits for comes from the app's own
    // wording for this status.
    rest.on('POST /notifications/read-all', { status: 429, body: {} });
    await open();
    fireEvent.press(screen.getByText('Mark all read'));
    await until(() => screen.queryByText(/Too many attempts/) !== null);
    await settle();
    expect(calls()).toEqual(['POST /notifications/read-all']);
    expect(screen.queryByText(ALL_READ)).toBeNull();
  });
});

describe('deleting', () => {
  // What a screen reader's "Delete" does; a swipe runs the same delete (the swipe row's own tests).
  const deleteRow = (label: RegExp) =>
    act(async () => {
      // Several nodes can match the label, but the event has to go to the one that declares
      // accessibility actions. If none did, the find would give undefined and the event below
      // would fail.
      const row = screen.getAllByLabelText(label).find((node) => node.props.accessibilityActions !== undefined);
      fireEvent(row!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });

  it('drops the row once the platform took the delete, after the member refresh', async () => {
    rest.on('DELETE /notifications/n-1', ok(null));
    await open();
    listed = [read];
    await deleteRow(/^Unread, Deposit confirmed/);
    await until(() => screen.queryByText('Deposit confirmed') === null);
    // The list is requested last, so the reload that removes the row comes after the delete and
    // the member refresh.
    expect(calls()).toEqual(['DELETE /notifications/n-1', 'GET /me', 'GET /notifications']);
  });

  it('deletes a second row while the first delete runs, and a second delete of one row sends nothing', async () => {
    listed = [unread, second, read];
    const first = rest.hold('DELETE /notifications/n-1', ok(null));
    const other = rest.hold('DELETE /notifications/n-3', ok(null));
    await open();
    await deleteRow(/^Unread, Deposit confirmed/);
    await deleteRow(/^Unread, Referral bonus/);
    // The first row's delete is still held at this point, so asking again must add no request:
    // three attempts, two calls.
    await deleteRow(/^Unread, Deposit confirmed/);
    await settle();
    expect(calls()).toEqual(['DELETE /notifications/n-1', 'DELETE /notifications/n-3']);
    listed = [read];
    await act(async () => {
      first();
      other();
    });
    await until(() => screen.queryByText('Deposit confirmed') === null && screen.queryByText('Referral bonus') === null);
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  it('a refused delete shows the message, and the reload keeps the row', async () => {
    rest.on('DELETE /notifications/n-1', { status: 403, body: {} });
    await open();
    await deleteRow(/^Unread, Deposit confirmed/);
    await until(() => screen.queryByText('This action is not permitted on your account.') !== null);
    await settle();
    // A refused delete still reloads the list, unlike a refused read, but skips the member
    // refresh. As listed was left unchanged, the reload brings the row back with it.
    expect(calls()).toEqual(['DELETE /notifications/n-1', 'GET /notifications']);
    expect(screen.getByText('Deposit confirmed')).toBeTruthy();
  });
});

it('shows the empty state without notifications', async () => {
  listed = [];
  // This renders directly because open() waits for a notification title, and with an empty list
  // none would ever appear.
  await renderWithApp(<NotificationsScreen />, { rest });
  await until(() => screen.queryByText('Nothing new') !== null);
  expect(screen.getByText('Deposit confirmations, withdrawal updates and announcements arrive here.')).toBeTruthy();
});

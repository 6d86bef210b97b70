/*
 * Drives the one-time code page through the app test harness, with faked server replies and a
 * faked clock. A test mounts the page with openCodeScreen, sets the replies its requests should
 * get, then types or moves time forward through the small helpers. It compares the visible texts
 * with the requests that rest recorded and with the state of the session. Between them the cases
 * follow the cooldown and the resend, input stopped before sending, refused and malformed replies,
 * and both ways of leaving through onDone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, press, renderWithApp, sessionReply } from '@/testing';

import { OtpScreen } from './OtpScreen';

// The fake clock must be in place before the page mounts, because the page starts its countdown
// interval on mount; with a real clock the 60-second cases would have to wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts with no signed-in member and a spy as onDone, and passes the harness's own handles on so
 * a test can pick those it needs.
 */
async function openCodeScreen(email = 'otp@example.test') {
  const onDone = jest.fn();
  const app = await renderWithApp(<OtpScreen pendingToken="pend-1" email={email} onDone={onDone} />, { member: null });
  return { ...app, onDone };
}

function typeCode(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter your code'), text);
}

/**
 * Time moves inside act, so the state updates made by the ticks are rendered before the next
 * assertion reads the screen.
 */
function seconds(n: number) {
  act(() => jest.advanceTimersByTime(n * 1000));
}

describe('OtpScreen', () => {
  it.each([
    ['otp@example.test', 'A 6-digit code was sent to otp@example.test.'],
    ['', 'A 6-digit security code was sent to your account contact.'],
  ])('tells where the code of %j went', async (email, text) => {
    await openCodeScreen(email);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers "Resend code" after 60 seconds and counts again after a resend', async () => {
    const { rest, session } = await openCodeScreen();
    rest.on('POST /auth/otp/resend', ok({ message: 'We sent you a new code.' }));
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // 59 ticks leave 60 - 59 = 1, so the countdown still shows; the sixtieth reaches 0 and swaps
    // in the button.
    seconds(59);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('Resend code')).toBeTruthy();

    await press('Resend code');
    expect(screen.getByText('A new code was sent.')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // The pending token goes out on this request while the session's own access token stays unset:
    // asking for a new code signs nobody in.
    expect(rest.requests.find((r) => r.path === '/auth/otp/resend')?.authorization).toBe('Bearer pend-1');
    expect(session.api.accessToken).toBeUndefined();
  });

  it('sends one resend for two quick taps', async () => {
    const { rest } = await openCodeScreen();
    // Holding the reply keeps the first resend running while the second tap arrives, which is the
    // moment the guard has to cover.
    const release = rest.hold('POST /auth/otp/resend', ok(null));
    seconds(60);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Resend code'));
      fireEvent.press(screen.getByLabelText('Resend code'));
    });
    await act(async () => release());
    expect(rest.count('POST /auth/otp/resend')).toBe(1);
  });

  it('shows a refused resend and keeps offering it', async () => {
    const { rest } = await openCodeScreen();
    rest.on('POST /auth/otp/resend', { status: 401, body: { message: 'Unauthenticated.' } });
    seconds(60);
    await press('Resend code');
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('takes digits only, at most six', async () => {
    await openCodeScreen();
    // Dropping the letter and the spaces leaves 123456789, and the cut to six gives 123456.
    typeCode('12a3 4567 89');
    expect(screen.getByLabelText('Enter your code').props.value).toBe('123456');
  });

  it('refuses a short code without sending it', async () => {
    const { rest, onDone } = await openCodeScreen();
    typeCode('12345');
    await press('Verify & sign in');
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(rest.count('POST /auth/otp/verify')).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('keeps a refused code in the field and shows the message', async () => {
    const { rest, onDone } = await openCodeScreen();
    rest.on('POST /auth/otp/verify', { status: 422, body: { message: 'The code is invalid or has expired.' } });
    typeCode('000000');
    await press('Verify & sign in');
    expect(screen.getByText('The code is invalid or has expired.')).toBeTruthy();
    expect(screen.getByLabelText('Enter your code').props.value).toBe('000000');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows a failure that is not a refusal, and rolls the session back', async () => {
    const { rest, onDone, tokenStore, session } = await openCodeScreen();
    // The request succeeds but its token is a plain string where an object is expected, so the
    // failure comes from reading the reply, not from a refusal.
    rest.on('POST /auth/otp/verify', ok({ token: 'tok-flat' }));
    typeCode('123456');
    await press('Verify & sign in');
    expect(screen.getByText('token is not an object')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(tokenStore.values.size).toBe(0);
    expect(session.api.accessToken).toBeUndefined();
  });

  it('ignores the keyboard submit while a check runs, and closes with true once verified', async () => {
    const { rest, onDone, session } = await openCodeScreen();
    const release = rest.hold('POST /auth/otp/verify', sessionReply('tok-9'));
    typeCode('123456');
    await press('Verify & sign in');
    // The submit key doesn't go through the button, so the handler itself has to turn it away
    // while the first check is held.
    await act(async () => {
      fireEvent(screen.getByLabelText('Enter your code'), 'submitEditing');
    });
    expect(rest.count('POST /auth/otp/verify')).toBe(1);
    await act(async () => release());
    expect(onDone).toHaveBeenCalledWith(true);
    expect(session.api.accessToken).toBe('tok-9');
  });

  it('closes with false from "Back to sign in", and stops its tick when it leaves', async () => {
    const { onDone, unmount } = await openCodeScreen();
    await press('Back to sign in');
    expect(onDone).toHaveBeenCalledWith(false);
    unmount();
    // Short animations run out; a tick left behind would repeat for ever.
    seconds(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

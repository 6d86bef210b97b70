/*
 * Runs the sign-in screen inside the whole app against a fake REST server, with nobody signed in
 * at the start. A test registers the reply for a route, types and presses as a player would, then
 * checks both the text on screen and the requests the server recorded. Where the state during a
 * request matters, the reply is held back and let go by calling the function that hold returned.
 * The groups follow the flow: plain sign-in, the hand-over to the one-time code page, and the
 * password reset with its two dialogs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInNavigationRef } from '@/root/signedIn';
import { FakeRest, memberJson, ok, press, renderWithApp, sessionReply, typeText, until } from '@/testing';

// Jest lifts this mock above the imports, so its factory may not use names from the module scope
// and has to require Text itself. The stub's text is what the tests look for as proof that the
// gate let the player in.
jest.mock('@/screens/shell/HomeShell', () => {
  const { Text } = require('react-native');
  return { HomeShell: () => <Text>HomeShell</Text> };
});

/**
 * Both texts are compared word for word. INCOMPLETE repeats a constant the screen does not export,
 * so a change of wording has to be made in both places.
 */
const NO_SESSION = 'The server did not return a session. Try signing in again.';
const INCOMPLETE = 'Sign-in is not complete until the one-time code is entered.';

/**
 * Checks that the sign-in screen is really showing before a test goes on, and hands back the app's
 * context so the test can script replies and inspect the session.
 */
async function openLogin() {
  const app = await renderWithApp({ member: null });
  expect(screen.getByText('Welcome back')).toBeTruthy();
  return app;
}

// The sign-in screen stays mounted, hidden, under a pushed page.
function signInButtonDisabled(): boolean {
  // Without includeHiddenElements the query would miss the button while the code page covers it,
  // which is when two of the tests need its state.
  return screen.getByLabelText('Sign in', { includeHiddenElements: true }).props.accessibilityState.disabled;
}

describe('LoginScreen sign-in', () => {
  it('checks the fields only on submit and sends nothing while one fails', async () => {
    const { rest } = await openLogin();
    expect(screen.queryByText('Enter your email or username.')).toBeNull();
    // Three blanks count as an empty identifier, so this input has to fail just as an untouched
    // field does.
    typeText('Email or username', '   ');
    await press('Sign in');
    expect(screen.getByText('Enter your email or username.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(rest.count('POST /auth/login')).toBe(0);
  });

  it('sends the identifier trimmed and the password exactly as typed', async () => {
    const { rest } = await openLogin();
    // The reply is registered after the app has started but before the press, since the request
    // goes out as soon as the form passes.
    rest.on('POST /auth/login', sessionReply());
    typeText('Email or username', '  demo  ');
    // A single blank is a valid password here: it passes the check and arrives untrimmed, while
    // the identifier loses its outer blanks.
    typeText('Password', ' ');
    await press('Sign in');
    expect(rest.requests.find((r) => r.path === '/auth/login')?.body).toEqual({ email: 'demo', password: ' ' });
    expect(await screen.findByText('HomeShell')).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('sends one request for two quick taps and shows the refusal until the next submit starts', async () => {
    const { rest } = await openLogin();
    // The reply stays back until release is called, so the busy state can be observed. The blanks
    // around the message show that the screen displays it trimmed.
    const release = rest.hold('POST /auth/login', {
      status: 422,
      body: { message: '  These credentials do not match our records.  ' },
    });
    typeText('Email or username', 'demo');
    typeText('Password', 'wrong');
    // Both presses share one act, so React need not have drawn the disabled button between them;
    // the second tap has to be dropped even then.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign in'));
      fireEvent.press(screen.getByLabelText('Sign in'));
    });
    expect(rest.count('POST /auth/login')).toBe(1);
    expect(signInButtonDisabled()).toBe(true);
    // Letting the reply go inside act makes React apply the resulting updates before the next
    // check.
    await act(async () => release());
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    expect(signInButtonDisabled()).toBe(false);

    // This second reply is held as well, so the old message can have vanished only because a new
    // submit began, not because an answer came. Its empty body leaves the wording to the status
    // code 429.
    const again = rest.hold('POST /auth/login', { status: 429, body: {} });
    await press('Sign in');
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
    await act(async () => again());
    expect(await screen.findByText('Too many attempts. Wait a moment and try again.')).toBeTruthy();
  });

  // Each row holds the words for the test title, the reply and the expected message. All three
  // replies have status 200, so the failure must come from what the body lacks or from its shape.
  it.each([
    ['asks for a code without a pending token', ok({ otp_required: true, email: 'x@example.test' }), NO_SESSION],
    ['carries no token', ok({ user: memberJson() }), NO_SESSION],
    ['is a bare text', { status: 200, raw: 'OK' }, 'expected an object'],
  ])('shows why a sign-in whose reply %s failed', async (_, reply, message) => {
    const { rest, tokenStore } = await openLogin();
    rest.on('POST /auth/login', reply);
    typeText('Email or username', 'demo');
    typeText('Password', 'demo1234');
    await press('Sign in');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signInButtonDisabled()).toBe(false);
    expect(screen.queryByText('Enter your code')).toBeNull();
    // A failed reply must leave nothing behind in the token store, not even under another key.
    expect(tokenStore.values.size).toBe(0);
  });

  it('shows the failure of a session that stored its token but could not load the member', async () => {
    const { rest, tokenStore } = await openLogin();
    // The reply carries a token but no member, so the member has to come from GET /me, which is
    // made to fail next. The sign-in is then half done: token accepted, member unknown.
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-half' } }));
    rest.on('GET /me', { status: 503, body: {} });
    typeText('Email or username', 'demo');
    typeText('Password', 'demo1234');
    await press('Sign in');
    expect(await screen.findByText('The platform is temporarily unavailable (503). Try again shortly.')).toBeTruthy();
    // The token must be gone again after the failure; a token left behind would outlive a sign-in
    // that the player was told had failed.
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    expect(screen.queryByText('HomeShell')).toBeNull();
  });

  it('shows the session error in a banner, and the default brand without a configuration', async () => {
    // The failing route is set before the app starts, because the configuration is requested
    // during the start. Without it the screen has neither a name nor a tagline from the server and
    // shows its own.
    await renderWithApp({ member: null, rest: new FakeRest().on('GET /app', 'network-down') });
    expect(screen.getByText('No internet connection. Check your network and try again.')).toBeTruthy();
    expect(screen.getByText('Torvela')).toBeTruthy();
    expect(screen.getByText('Colour prediction, reimagined.')).toBeTruthy();
  });
});

describe('LoginScreen hand-over to the code screen', () => {
  // Brings the app to the open code page, with the sign-in action still waiting underneath. The
  // address in the sentence comes from the reply, not from the typed username.
  async function signInNeedingCode() {
    const ctx = await openLogin();
    ctx.rest.on('POST /auth/login', ok({ otp_required: true, pending_token: 'pend-1', email: 'otp@example.test' }));
    typeText('Email or username', 'otptester');
    typeText('Password', 'demo1234');
    await press('Sign in');
    expect(await screen.findByText('A 6-digit code was sent to otp@example.test.')).toBeTruthy();
    return ctx;
  }

  it('shows the code page without a navigator, so the pending token reaches no navigation state', async () => {
    await signInNeedingCode();
    // The signed-out screens' pages live in memory only; the signed-in navigator (whose state a
    // browser's history could keep) is not even mounted.
    expect(signedInNavigationRef.isReady()).toBe(false);
  });

  it('says the sign-in is incomplete when the player goes back without a code', async () => {
    await signInNeedingCode();
    // The button under the code page is still disabled because the sign-in action awaits the
    // result of that page. Going back ends the wait, which both frees the button and raises the
    // message.
    expect(signInButtonDisabled()).toBe(true);
    await press('Back to sign in');
    expect(await screen.findByText(INCOMPLETE)).toBeTruthy();
    expect(screen.queryByText('Enter your code')).toBeNull();
    expect(signInButtonDisabled()).toBe(false);
  });

  it('signs in with the code under the pending token and then uses the new token', async () => {
    const { rest, session } = await signInNeedingCode();
    // The new token differs from the pending one, so the checks below can tell which of the two
    // was used at each step.
    rest.on('POST /auth/otp/verify', sessionReply('tok-after-code'));
    typeText('Enter your code', '123456');
    await press('Verify & sign in');
    expect(await screen.findByText('HomeShell')).toBeTruthy();
    expect(screen.queryByText('Enter your code')).toBeNull();
    expect(screen.queryByText(INCOMPLETE)).toBeNull();
    const verify = rest.requests.find((r) => r.path === '/auth/otp/verify');
    // The code request has to be authorised by the pending token, and only the requests after it
    // by the token from its reply.
    expect(verify).toMatchObject({ authorization: 'Bearer pend-1', body: { code: '123456' } });
    expect(session.api.accessToken).toBe('tok-after-code');
  });
});

describe('LoginScreen password reset', () => {
  // The title prints its values with %j, which keeps the quotes and so makes the outer blanks
  // visible. An identifier without an @ prefills nothing; one with an @ is copied unchanged,
  // blanks included.
  it.each([
    ['demo', ''],
    [' me@example.test ', ' me@example.test '],
  ])('opens the reset dialog for identifier %j with %j', async (identifier, prefill) => {
    await openLogin();
    typeText('Email or username', identifier);
    await press('Forgot password?');
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(prefill);
    await press('Cancel');
    expect(screen.queryByText('Reset your password')).toBeNull();
  });

  it('sends the trimmed e-mail once, and treats a text "true" as no code needed', async () => {
    const { rest } = await openLogin();
    // The text 'true' is not the boolean true, so the flow must end with the message instead of
    // asking for a code.
    const release = rest.hold('POST /auth/forgot-password', ok({ otp_required: 'true', message: 'Check your inbox.' }));
    await press('Forgot password?');
    typeText('Email', '  me@example.test ');
    await press('Send link');
    // While the request runs, another tap opens nothing.
    await press('Forgot password?');
    expect(screen.queryByText('Reset your password')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Check your inbox.')).toBeTruthy();
    // Comparing the whole list of bodies proves two things at once: the address was trimmed, and
    // the extra tap sent no second request.
    expect(rest.requests.filter((r) => r.path === '/auth/forgot-password').map((r) => r.body)).toEqual([
      { email: 'me@example.test' },
    ]);
    expect(screen.queryByText('Enter security code')).toBeNull();
  });

  it('keeps the code dialog open with its code until the code has 6 characters', async () => {
    const { rest } = await openLogin();
    rest.on('POST /auth/forgot-password', ok({ otp_required: true, message: 'If the account exists, a code was sent.' }));
    // A null message makes the app fall back to its own sentence, which is the one expected at the
    // end.
    rest.on('POST /auth/password/otp/verify', ok({ message: null }));
    await press('Forgot password?');
    typeText('Email', 'me@example.test');
    await press('Send link');
    expect(await screen.findByText('Enter security code')).toBeTruthy();

    // A tap on the backdrop must not close this dialog; the typing that follows would fail if it
    // did.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    // Six characters with the blank, but five once trimmed, so the check has to count after
    // trimming. The field keeps the text as typed, which lets the player add the missing digit.
    typeText('6-digit code', '12345 ');
    await press('Verify');
    expect(screen.getByText('Enter security code')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('12345 ');
    expect(rest.count('POST /auth/password/otp/verify')).toBe(0);

    // Seven characters that trim to six, so this one passes and is sent without the blank.
    typeText('6-digit code', ' 123456');
    await press('Verify');
    expect(await screen.findByText('Code verified. A password-reset link is on its way.')).toBeTruthy();
    expect(rest.requests.find((r) => r.path === '/auth/password/otp/verify')?.body).toEqual({
      email: 'me@example.test',
      code: '123456',
    });
  });

  it.each([
    ['the reset request', 'POST /auth/forgot-password'],
    ['the code request', 'POST /auth/password/otp/verify'],
  ])('shows the refusal of %s as a message', async (_, route) => {
    const { rest } = await openLogin();
    rest.on('POST /auth/forgot-password', ok({ otp_required: true }));
    // In the first row this replaces the reply registered just above for the same route; in the
    // second row it adds the refusal of the later step.
    rest.on(route, { status: 422, body: { message: 'The code is invalid or has expired.' } });
    await press('Forgot password?');
    typeText('Email', 'me@example.test');
    await press('Send link');
    // The reset request succeeds only in the second row, so only there does a code dialog open
    // that must be filled in.
    if (route.endsWith('verify')) {
      await screen.findByText('Enter security code');
      typeText('6-digit code', '654321');
      await press('Verify');
    }
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
  });

  it('shows nothing for a reply that is not an object, and stops on an empty address', async () => {
    const { rest } = await openLogin();
    rest.on('POST /auth/forgot-password', ok(['queued']));
    await press('Forgot password?');
    // Nothing was typed as identifier, so the dialog opens empty and sending it ends the flow
    // without a request.
    await press('Send link');
    expect(rest.count('POST /auth/forgot-password')).toBe(0);

    await press('Forgot password?');
    typeText('Email', 'me@example.test');
    await press('Send link');
    await until(() => rest.count('POST /auth/forgot-password') === 1);
    // The absence of a text proves something only after the reply has been handled. This empty act
    // lets the waiting promise steps run before the checks.
    await act(async () => undefined);
    expect(screen.queryByText('If that email exists, a link is on its way.')).toBeNull();
    expect(screen.queryByText('Enter security code')).toBeNull();
  });
});

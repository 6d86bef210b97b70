/*
 * Runs the registration page inside the whole app, starting from the signed-out sign-in screen,
 * with faked server replies and a recorded URL opener. openRegistration walks to the page and
 * fillValid enters values that pass the form, while the consent box is pressed separately so that
 * a missing consent can be tested. The first group follows a submit through the field rules and
 * the consent to the server's answer, ending at the home shell or staying signed out. The second
 * group checks which documents become links and what a tap on one does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { configJson, FakeRest, memberJson, ok, press, renderWithApp, typeText } from '@/testing';

// A plain text takes the place of the home shell, enough to see that the app has moved on. Jest
// lifts this call above the imports, so the factory has to require react-native itself.
jest.mock('@/screens/shell/HomeShell', () => {
  const { Text } = require('react-native');
  return { HomeShell: () => <Text>HomeShell</Text> };
});

const NO_CONSENT = 'Confirm that you are 18 or older and accept the platform rules.';

async function openRegistration(links?: Record<string, string>) {
  const rest = new FakeRest();
  // Set before the app is rendered, so the links are already in the reply when the app loads its
  // configuration.
  if (links) rest.on('GET /app', ok(configJson({ links })));
  const app = await renderWithApp({ rest, member: null });
  await press('Create account');
  // The footer shows that the page is open; the label "Create account" would prove nothing, as the
  // button just pressed on the sign-in screen carries it too.
  expect(screen.getByText('A verification email is sent to the address you enter.')).toBeTruthy();
  return app;
}

/**
 * The spaces around the values and the blank optional fields feed the request check further down,
 * which expects the former trimmed and the latter left out. Consent is not given here.
 */
function fillValid() {
  typeText('Full name', ' Ada Lovelace ');
  typeText('Username', ' ada_99 ');
  typeText('Email', ' ada@example.test ');
  typeText('Phone (optional)', '   ');
  typeText('Referral code (optional)', ' ');
  typeText('Password', 'engine123');
  typeText('Confirm password', 'engine123');
}

function consentBox() {
  return screen.getByRole('checkbox');
}

describe('RegisterScreen form', () => {
  it('shows each failing rule under its field and sends nothing', async () => {
    const { rest } = await openRegistration();
    // Each value breaks the rule of its own field: the name is a single letter, the username holds
    // a dot, the email has no @, the password has eight letters but no digit, and the confirmation
    // differs in its last letter.
    typeText('Full name', ' A ');
    typeText('Username', 'a.b');
    typeText('Email', 'ada.example.test');
    typeText('Password', 'abcdefgh');
    typeText('Confirm password', 'abcdefgx');
    await press('Create account');
    for (const message of [
      'Enter your name.',
      'Use letters, numbers, _ or - only.',
      'Enter a valid email.',
      'Include at least one letter and one number.',
      'Passwords do not match.',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(rest.count('POST /auth/register')).toBe(0);
  });

  it('asks for consent before sending anything', async () => {
    const { rest } = await openRegistration();
    fillValid();
    await press('Create account');
    expect(screen.getByText(NO_CONSENT)).toBeTruthy();
    expect(rest.count('POST /auth/register')).toBe(0);
  });

  it('leaves out a blank phone and referral code, and hands over to the home shell', async () => {
    const { rest } = await openRegistration();
    rest.on('POST /auth/register', { status: 201, body: { data: { token: { access_token: 'tok-reg' }, user: memberJson() } } });
    fillValid();
    // Presses the sentence and not the box: this part is no link, so the press goes to the
    // surrounding row, which toggles the consent.
    fireEvent.press(screen.getByText('platform rules'));
    expect(consentBox().props.accessibilityState.checked).toBe(true);
    await press('Create account');
    // The whole body is compared, so a phone or referral code sent as an empty string would fail
    // here.
    expect(rest.requests.find((r) => r.path === '/auth/register')?.body).toEqual({
      name: 'Ada Lovelace',
      username: 'ada_99',
      email: 'ada@example.test',
      password: 'engine123',
      password_confirmation: 'engine123',
      terms: true,
      dob_confirm: true,
    });
    expect(await screen.findByText('HomeShell')).toBeTruthy();
    // The page went with the sign-in screen it was pushed over.
    expect(screen.queryByText('A verification email is sent to the address you enter.', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included because a page left mounted beneath another can be hidden from
    // a plain query, and the check would then pass although the page is still there.
    expect(screen.queryByText('Welcome back', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the first server message of each field it has, and clears them when sent again', async () => {
    const { rest } = await openRegistration();
    // The errors come in different shapes: a list, of which the first entry is shown, a bare
    // string, and an entry for password_confirmation, which the form shows under no field.
    rest.on('POST /auth/register', {
      status: 422,
      body: {
        message: 'The email has already been taken. (and 2 more errors)',
        errors: {
          email: ['The email has already been taken.', 'The email is odd.'],
          username: 'The username has already been taken.',
          password_confirmation: ['The confirmation is odd.'],
        },
      },
    });
    fillValid();
    fireEvent.press(consentBox());
    await press('Create account');
    expect(screen.getByText('The email has already been taken. (and 2 more errors)')).toBeTruthy();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('The username has already been taken.')).toBeTruthy();
    expect(screen.queryByText('The email is odd.')).toBeNull();
    expect(screen.queryByText('The confirmation is odd.')).toBeNull();

    // The reply is held so the old messages can be seen to go when the second request starts, not
    // merely once it has been answered.
    const release = rest.hold('POST /auth/register', { status: 500, body: {} });
    await press('Create account');
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.queryByText('The username has already been taken.')).toBeNull();
    await act(async () => release());
    // The empty body carries no message, so a general text with the status code appears.
    expect(await screen.findByText('The platform is temporarily unavailable (500). Try again shortly.')).toBeTruthy();
  });

  it('sends one registration for two quick taps', async () => {
    const { rest } = await openRegistration();
    const release = rest.hold('POST /auth/register', { status: 422, body: { message: 'No.' } });
    fillValid();
    fireEvent.press(consentBox());
    // Both presses fall into one act, before a busy button could be rendered, so the guard can't
    // rely on the button having changed.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Create account'));
      fireEvent.press(screen.getByLabelText('Create account'));
    });
    await act(async () => release());
    expect(rest.count('POST /auth/register')).toBe(1);
    expect(await screen.findByText('No.')).toBeTruthy();
  });

  it.each([
    ['carries no token', ok({ user: memberJson() }), 'The server did not return a session. Try signing in again.'],
    ['stored a token but the member could not be loaded', ok({ token: { access_token: 'tok-half' } }), 'Your session has expired. Sign in again.'],
  ])('shows why a registration whose reply %s failed, and stays signed out', async (_, reply, message) => {
    const { rest, tokenStore } = await openRegistration();
    rest.on('POST /auth/register', reply);
    // Decides the second case: the registration yields a token, loading the member is then
    // refused, and the stored token has to be gone again.
    rest.on('GET /me', { status: 401, body: {} });
    fillValid();
    fireEvent.press(consentBox());
    await press('Create account');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(tokenStore.values.size).toBe(0);
    expect(screen.queryByText('HomeShell')).toBeNull();
  });
});

describe('RegisterScreen consent links', () => {
  it('names the rules in plain words without links, and links only the documents it has', async () => {
    // With terms as the sole configured document, the other two names must still be readable in
    // the sentence, but as plain text.
    await openRegistration({ terms: 'https://example.test/terms' });
    expect(screen.getByRole('link', { name: 'Terms of Service' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Privacy Policy' })).toBeNull();
    expect(screen.getByText('responsible-play policy')).toBeTruthy();
  });

  it.each([
    ['https://example.test/terms', true],
    ['', false],
    ['legal/terms', false],
  ])('a tap on the terms link %j opens it: %s, and leaves the consent as it was', async (url, opened) => {
    const { urlOpener } = await openRegistration({ terms: url, privacy: 'https://example.test/privacy' });
    fireEvent.press(screen.getByText('Terms of Service'));
    // Lets promises started by the tap settle before the opener's calls are compared.
    await act(async () => undefined);
    expect(urlOpener.calls).toEqual(opened ? [{ kind: 'open', url }] : []);
    expect(consentBox().props.accessibilityState.checked).toBe(false);
  });
});

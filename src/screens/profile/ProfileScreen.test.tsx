/*
 * Runs the profile page against scripted REST replies and checks three things: what the player
 * sees, which requests leave the app, and where the session ends up. Cases open the page through a
 * shared helper that waits for its first heading, then press, type and poll until the expected
 * text or state appears. Replies are scripted by method and path, normally before the page opens,
 * because a load can start as soon as it renders. The last group renders the whole app instead and
 * reaches the page through its tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStatus } from '@/core/session/SessionController';
import { configJson, FakeRest, memberJson, ok, press, renderWithApp, typeText, until, type StartOptions } from '@/testing';

import { ProfileScreen } from './ProfileScreen';

/**
 * Uses the reply's own field names. The figures agree with each other: 500 needed less 300 earned
 * leaves 200.
 */
const LOCKED = { eligibility: { eligible: false, qualifying_points: 300, minimum_points: 500, remaining_points: 200 } };

/**
 * A caller that has already scripted GET /referrals on its own rest keeps that reply, and the
 * referrals argument is then ignored. The "Account" heading does not depend on any load, so its
 * arrival proves only that the page is drawn; a test that needs the referral card has to wait for
 * it separately.
 */
async function open({ referrals = ok(LOCKED), ...options }: StartOptions & { referrals?: Parameters<FakeRest['on']>[1] } = {}) {
  const rest = options.rest ?? new FakeRest();
  if (!rest.scripted('GET /referrals')) rest.on('GET /referrals', referrals);
  const view = await renderWithApp(<ProfileScreen embedded />, { ...options, rest });
  await until(() => screen.queryByText('Account') !== null);
  return view;
}

/**
 * Both presses share one act, so the second arrives before the first one's request has been
 * answered. That is the moment at which an unguarded action would run twice.
 */
const doubleTap = (label: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    fireEvent.press(screen.getByLabelText(label));
  });

describe('who the player is', () => {
  it('an unverified member: initials, handle and code, the gold pill, the join day and the verification card', async () => {
    await open({ member: memberJson({ user_code: 'TV10001', joined_at: '2026-03-06T10:00:00', email_verified: false }) });
    expect(screen.getByText('DP')).toBeTruthy();
    expect(screen.getByText('Demo Player')).toBeTruthy();
    expect(screen.getByText('@demo · ID TV10001')).toBeTruthy();
    expect(screen.getByText('Email unverified')).toBeTruthy();
    expect(screen.getByText('Joined 6 Mar')).toBeTruthy();
    expect(screen.getByText('Confirm demo@torvela.test to unlock withdrawals and transfers.')).toBeTruthy();
  });

  it('a verified member sees the green pill and no verification card', async () => {
    await open({ member: memberJson({ email_verified: true }) });
    expect(screen.getByText('Email verified')).toBeTruthy();
    // With no join day to format, the line stays and shows a dash in place of the date.
    expect(screen.getByText('Joined —')).toBeTruthy();
    // Matches the end of the sentence only, so the check holds whatever address the member has.
    expect(screen.queryByText(/to unlock withdrawals/)).toBeNull();
  });

  it('"Send" asks for one link however often it is tapped, and says so', async () => {
    const rest = new FakeRest().on('POST /email/verification-notification', ok({ message: 'Sent.' }));
    await open({ rest });
    await doubleTap('Send');
    await until(() => screen.queryByText('Verification link sent.') !== null);
    // Counted after the success message, when the first tap's request has been answered; a second
    // link would make it 2.
    expect(rest.count('POST /email/verification-notification')).toBe(1);
  });

  it('a refused "Send" shows the platform\'s message', async () => {
    // The body is empty, so the sentence expected below has to come from the status 429 and not
    // from the reply's text.
    const rest = new FakeRest().on('POST /email/verification-notification', { status: 429, body: {} });
    await open({ rest });
    await press('Send');
    await until(() => screen.queryByText('Too many attempts. Wait a moment and try again.') !== null);
  });
});

describe('the referral card', () => {
  // Title and button are checked as a pair because both follow from the one eligible flag.
  it.each([
    ['eligible with a code', ok({ eligibility: { eligible: true }, referral_code: 'TV10001' }), 'Referral access unlocked', 'Open'],
    ['locked', ok(LOCKED), 'Referral access locked', 'Progress'],
  ])('%s', async (_name, referrals, title, button) => {
    await open({ referrals });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  // Three ways to end up without a usable card: a reply lacking its fields, an error status and a
  // body of the wrong shape. The rest of the page still has to open, which the helper's wait for
  // "Account" confirms.
  it.each([
    ['an empty reply', ok({})],
    ['a failed load', { status: 500, body: {} }],
    ['a reply that is a list', ok([])],
  ])('is left out for %s', async (_name, referrals) => {
    const { rest } = await open({ referrals });
    await until(() => rest.count('GET /referrals') === 1);
    // The count reaches 1 when the request goes out, which can be before its reply is handled.
    // This empty act lets pending work finish, so a card drawn by mistake would be on screen
    // before the check that there is none.
    await act(async () => undefined);
    expect(screen.queryByText(/Referral access/)).toBeNull();
  });

  it('is loaded once: a money move does not ask again', async () => {
    const { rest, session } = await open();
    await until(() => screen.queryByText('Referral access locked') !== null);
    await act(async () => session.markFinancialDataChanged());
    // An absent request cannot be polled for, so the test gives a possible reload 20 ms of real
    // time to show up before counting.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rest.count('GET /referrals')).toBe(1);
  });
});

describe('editing the profile', () => {
  it('sends the three texts as typed with the theme and the member\'s time zone, and shows the refusal', async () => {
    const rest = new FakeRest().on('PATCH /me', { status: 422, body: { message: 'The name field is required.' } });
    await open({ rest, member: memberJson({ phone: '+1 555 0100', country: 'IN', timezone: 'Asia/Kolkata' }) });
    await press('Edit profile');
    expect(screen.getByLabelText('Full name').props.value).toBe('Demo Player');
    expect(screen.getByLabelText('Country').props.value).toBe('IN');
    typeText('Full name', '');
    // The spaces around the number are deliberate: the body expected below carries them too, so
    // trimming in the form or on the way out would fail here.
    typeText('Phone', ' +91 98 ');
    await press('Save');
    await until(() => screen.queryByText('The name field is required.') !== null);
    // Comparing the whole list also proves that a single PATCH was sent. Country was never touched
    // and still goes out as "IN", since the form sends every text and not just the changed ones.
    expect(rest.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { name: '', phone: ' +91 98 ', country: 'IN', timezone: 'Asia/Kolkata', theme: 'dark' },
    ]);
  });

  it('a saved edit says "Profile updated." and shows the member the platform returns', async () => {
    const rest = new FakeRest().on('PATCH /me', ok({ user: memberJson({ name: 'Ana Lima' }) }));
    await open({ rest });
    await press('Edit profile');
    typeText('Full name', 'Ana Lima');
    await press('Save');
    await until(() => screen.queryByText('Profile updated.') !== null);
    // Name and initials must both come from the returned member: "Ana Lima" gives "AL" where the
    // page first showed "DP".
    expect(screen.getByText('Ana Lima')).toBeTruthy();
    expect(screen.getByText('AL')).toBeTruthy();
  });

  it('"Cancel" sends nothing', async () => {
    const { rest } = await open();
    await press('Edit profile');
    await press('Cancel');
    // A cancelled dialog yields no edits, and the action returns before it reaches the request.
    expect(rest.count('PATCH /me')).toBe(0);
    expect(screen.queryByLabelText('Full name')).toBeNull();
  });
});

describe('changing the password', () => {
  // Fills in and submits the dialog, but leaves waiting for the outcome to the caller, because
  // success ends in a sign-out and refusal does not.
  async function changeTo(rest: FakeRest) {
    const view = await open({ rest });
    await doubleTap('Change password');
    // One match is the menu row and the other belongs to the dialog. A second dialog, opened by
    // the second tap, would raise the count above 2.
    expect(screen.getAllByText('Change password')).toHaveLength(2);
    typeText('Current password', 'demo1234');
    typeText('New password', 'new-password');
    typeText('Confirm new password', 'new-password');
    await press('Update');
    return view;
  }

  it('shows the platform\'s message, then signs out', async () => {
    const rest = new FakeRest().on('POST /me/password', ok({ message: 'Password updated.' }));
    const { session } = await changeTo(rest);
    // Signing out is the last step of the action, so once it is reached the message has been shown
    // and the requests can be counted.
    await until(() => session.status === SessionStatus.signedOut);
    expect(screen.getByText('Password updated.')).toBeTruthy();
    expect(rest.requests.filter((r) => r.path === '/me/password').map((r) => r.body)).toEqual([
      { current_password: 'demo1234', password: 'new-password', password_confirmation: 'new-password' },
    ]);
    expect(rest.count('POST /auth/logout')).toBe(1);
  });

  it('without a message says "Password changed."', async () => {
    const { session } = await changeTo(new FakeRest().on('POST /me/password', ok({})));
    await until(() => session.status === SessionStatus.signedOut);
    expect(screen.getByText('Password changed.')).toBeTruthy();
  });

  it('a refusal shows its message and keeps the player signed in', async () => {
    const rest = new FakeRest().on('POST /me/password', { status: 422, body: { message: 'The current password is incorrect.' } });
    const { session } = await changeTo(rest);
    await until(() => screen.queryByText('The current password is incorrect.') !== null);
    expect(session.status).toBe(SessionStatus.signedIn);
    // The refusal is thrown before the sign-out step, so no logout request may follow it.
    expect(rest.count('POST /auth/logout')).toBe(0);
  });
});

describe('the update check', () => {
  // The overrides are spread last, so a test can replace any default: passing available as false
  // keeps version 1.4.0, build 27 and the download address.
  const releaseConfig = (mobileApp: Record<string, unknown>) =>
    ok(configJson({ mobile_app: { enabled: true, version: '1.4.0', build: 27, download_url: 'https://dl.test/t.apk', ...mobileApp } }));

  // The installed build defaults to 26, one below the release's 27, which makes the release newer;
  // passing "27" makes them equal.
  async function check(mobileApp: Record<string, unknown>, build = '26') {
    const rest = new FakeRest();
    const view = await open({ rest, ports: { readBuildNumber: async () => build } });
    // Scripted after the page is open, so the release comes in through the refresh that the tap
    // starts.
    rest.on('GET /app', releaseConfig(mobileApp));
    // The pattern is anchored at its start only, because the row's spoken name goes on with the
    // version, as in "Check for updates 1.4.0 (26)".
    await doubleTap(/^Check for updates/);
    return view;
  }

  it('on the newest build says so, after one configuration load', async () => {
    const { rest } = await check({}, '27');
    await until(() => screen.queryByText('You are on the latest available version.') !== null);
    expect(rest.count('GET /app')).toBe(1);
  });

  it('a newer release opens its dialog; "Download APK" hands the package address to the browser', async () => {
    const { urlOpener } = await check({ release_notes: 'Faster arenas.', play_store_url: 'https://play.test/t' });
    await until(() => screen.queryByText('Version 1.4.0 is available') !== null);
    expect(screen.getByText('Faster arenas.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Google Play' })).toBeTruthy();
    await press('Download APK');
    await until(() => urlOpener.opened.length === 1);
    expect(urlOpener.opened).toEqual(['https://dl.test/t.apk']);
    // Making a choice also closes the dialog.
    expect(screen.queryByText('Version 1.4.0 is available')).toBeNull();
  });

  it('a release that cannot be downloaded offers its store page and a disabled "Unavailable"', async () => {
    const { urlOpener } = await check({ available: false, play_store_url: 'https://play.test/t' });
    await until(() => screen.queryByText('Version 1.4.0 is available') !== null);
    // Being undownloadable does not make the release any less new: the dialog still opens, and
    // only this button is switched off.
    expect(screen.getByRole('button', { name: 'Unavailable' })).toBeDisabled();
    await press('Google Play');
    await until(() => urlOpener.opened.length === 1);
    expect(urlOpener.opened).toEqual(['https://play.test/t']);
  });

  it('"Later" opens nothing', async () => {
    const { urlOpener } = await check({});
    await until(() => screen.queryByText('Version 1.4.0 is available') !== null);
    // No store address was given in this release, so the dialog has no button for it.
    expect(screen.queryByRole('button', { name: 'Google Play' })).toBeNull();
    await press('Later');
    expect(urlOpener.opened).toEqual([]);
  });

  it('shows the version name and build', async () => {
    await open({ ports: { readVersionName: async () => '1.4.0', readBuildNumber: async () => '26' } });
    // The update row's text begins with a space, which the query trims before comparing. The row
    // below it shows the same label after a "v".
    await until(() => screen.queryByText('1.4.0 (26)') !== null);
    expect(screen.getByText('v1.4.0 (26)')).toBeTruthy();
  });
});

describe('theme and sign-out', () => {
  it('the switch stores the light theme and sends it with the profile', async () => {
    const rest = new FakeRest().on('PATCH /me', ok({ user: memberJson({ theme: 'light' }) }));
    const { preferences, session } = await open({ rest, member: memberJson({ timezone: 'Asia/Kolkata' }) });
    await act(async () => {
      // The switch asks "light?", so true means the light theme and false the dark one.
      fireEvent(screen.getByLabelText('Light theme'), 'valueChange', true);
    });
    await until(() => rest.count('PATCH /me') === 1);
    expect(session.themeMode).toBe('light');
    expect(preferences.values.get('zandu.theme')).toBe('light');
    // A partial match, since the request may carry other profile fields besides the two that
    // matter here.
    expect(rest.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ theme: 'light', timezone: 'Asia/Kolkata' });
  });

  it('signs out only once confirmed', async () => {
    const { session, rest } = await open();
    await press('Sign out');
    await press('Cancel');
    expect(session.status).toBe(SessionStatus.signedIn);
    await press('Sign out');
    expect(screen.getByText('Your saved session on this device will be removed. Your wallet and account stay untouched.')).toBeTruthy();
    await act(async () => {
      // The page's button and the dialog's share one name. The dialog's comes later in the tree,
      // so the last match is the one that confirms.
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    });
    await until(() => session.status === SessionStatus.signedOut);
    // Exactly one logout also shows that the cancelled first attempt sent nothing.
    expect(rest.count('POST /auth/logout')).toBe(1);
  });

  it('the footer names the support address', async () => {
    // Scripted before the page opens, unlike in the update check, because the footer reads the
    // configuration loaded at the start.
    const rest = new FakeRest().on('GET /app', ok(configJson({ app: { support_email: 'help@torvela.test' } })));
    await open({ rest });
    expect(screen.getByText('Support: help@torvela.test')).toBeTruthy();
  });
});

describe('in the app', () => {
  it('is the Profile tab, and its menu opens the limits page with Back', async () => {
    const rest = new FakeRest().on('GET /me', ok({ user: memberJson(), limits: { daily_stake_limit: 200 } })).on('GET /referrals', ok(LOCKED));
    await renderWithApp({ rest });
    fireEvent.press(await screen.findByRole('button', { name: 'Profile tab' }));
    // The tab's code arrives after Home's.
    await screen.findByLabelText('Responsible play limits');
    await press('Responsible play limits');
    expect(await screen.findByText('Daily ceilings')).toBeTruthy();
    expect(screen.getByText('Responsible play')).toBeTruthy();
    // The limit arrives as the number 200 and is shown in its field as text.
    expect(screen.getByLabelText('STAKE LIMIT').props.value).toBe('200');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

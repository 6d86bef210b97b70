/*
 * Runs SessionController against a scripted REST fake and fake platform ports, covering sign-in,
 * one-time codes, registration, sign-out, member refresh and the periodic /me sync. Tests script
 * replies by method and path, drive the controller, then compare the places where session state
 * lives: the client's access token, the token store, the cached user in preferences and the
 * controller's own status and counters. Fake timers are in force throughout, so the 8-second sync
 * moves only when a test advances the clock, and advancing by 0 lets pending promise work finish.
 * Several tests hold a reply and release it after the session has changed, to pin down that an
 * answer counts only for the session that asked for it.
 */
import { fakePorts } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { SessionController, SessionStatus } from './SessionController';

/**
 * Available equals the balance and reserved is 0 unless overridden. Nothing is recomputed, so
 * overriding `reserved_minor` alone would leave `available_minor` at the full balance. `over` is
 * spread last and wins: `wallet(5, { type: 'bonus' })` is a bonus wallet with 5 in both balance
 * and available.
 */
const wallet = (balance: number, over: Record<string, unknown> = {}) => ({
  type: 'main',
  balance_minor: balance,
  reserved_minor: 0,
  available_minor: balance,
  ...over,
});
/**
 * The spread is shallow, so passing `wallets` replaces the whole list: `userJson({ wallets:
 * [wallet(900)] })` has one wallet of 900, not two. The default of 1000 is the baseline that the
 * live-sync tests measure money changes against.
 */
const userJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Demo Player',
  username: 'demo',
  unread_notifications: 0,
  wallets: [wallet(1000)],
  ...over,
});
/**
 * `over` changes fields inside the user, while `extra` lands beside `user` at the top of the
 * reply, which is where `wagering` and `financial_revision` belong. Putting those in the first
 * argument would bury them in the user.
 */
const me = (over: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({ user: userJson(over), ...extra });

/**
 * Makes no request and does not boot the controller, so its status is still `booting` when a test
 * starts. The returned fakes are the ones the controller works with, so tests can seed or read the
 * stores and emit lifecycle events directly.
 */
function setup() {
  const rest = new FakeRest();
  const { ports, preferences, tokenStore, lifecycle } = fakePorts();
  const session = new SessionController(ports, { baseUrl: 'https://api.test/api/v1', fetch: rest.fetch });
  return { rest, session, preferences, tokenStore, lifecycle };
}

/** A session signed in through the login call, with the live sync running on fake timers. */
async function signedIn(meReply = me()) {
  const ctx = setup();
  ctx.rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' }, user: userJson() }));
  // The login reply already contains a user, so signing in does not read /me. Tests built on this
  // helper can therefore count `GET /me` from zero; this reply serves the later refreshes and sync
  // ticks.
  ctx.rest.on('GET /me', meReply);
  await ctx.session.signIn('demo', 'pw');
  return ctx;
}

// The fake clock has to be in place before a test signs in, because the sync timer must be created
// on it for `advanceTimersByTimeAsync` to move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('signIn', () => {
  it('signs in directly: token stored, user cached, trimmed identifier under "email"', async () => {
    const { rest, session, tokenStore, preferences } = setup();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' }, user: userJson() }));
    // Both arguments are padded to show the difference: the identifier is trimmed to `demo`, while
    // the password goes out with its spaces, since they may be part of it.
    const result = await session.signIn('  demo  ', ' pw ');
    expect(result.otpRequired).toBe(false);
    expect(rest.requests[0].body).toEqual({ email: 'demo', password: ' pw ' });
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(tokenStore.values.get('zandu.api.token')).toBe('tok-1');
    expect(preferences.values.has('zandu.cache.user')).toBe(true);
    session.dispose();
  });

  it('hands back the pending token when a code is required, storing nothing', async () => {
    const { rest, session, tokenStore } = setup();
    rest.on('POST /auth/login', ok({ otp_required: true, pending_token: 'pend-1', email: 'd@x.test' }));
    const result = await session.signIn('demo', 'pw');
    expect(result).toMatchObject({ otpRequired: true, pendingToken: 'pend-1', email: 'd@x.test' });
    // Needing a code is not yet a session, so the status has not moved from its initial value. The
    // pending token goes only to the caller, who must pass it to `verifyOtp` or `resendOtp`.
    expect(session.status).toBe(SessionStatus.booting);
    expect(session.api.accessToken).toBeUndefined();
    expect(tokenStore.values.size).toBe(0);
  });

  // Each body lacks something a session needs, and all must end in the same rejection rather than
  // a half-made result. The text 'true' must not resolve as a code request, a real code request is
  // useless without its pending token, and an empty access token counts as none.
  it.each([
    ['"otp_required" as the text true, without a token', { otp_required: 'true' }],
    ['a code required without a pending token', { otp_required: true }],
    ['an empty access token', { token: { access_token: '' }, user: userJson() }],
  ])('fails with the no-session text for %s', async (_name, body) => {
    const { rest, session } = setup();
    rest.on('POST /auth/login', ok(body));
    await expect(session.signIn('demo', 'pw')).rejects.toThrow(
      'The server did not return a session. Try signing in again.',
    );
  });

  it('reads /me once before turning signed in when the reply has no user', async () => {
    const { rest, session } = setup();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' } })).on('GET /me', me());
    await session.signIn('demo', 'pw');
    expect(rest.count('GET /me')).toBe(1);
    // Request 0 is the login and request 1 the follow-up. The new token must already be on the
    // client when /me goes out, or the server could not tell whose profile to return.
    expect(rest.requests[1].authorization).toBe('Bearer tok-1');
    expect(session.status).toBe(SessionStatus.signedIn);
    session.dispose();
  });

  it('rolls the token back when the follow-up /me fails, so the next start does not resume it', async () => {
    const { rest, session, tokenStore } = setup();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' } })).on('GET /me', { status: 500 });
    await expect(session.signIn('demo', 'pw')).rejects.toThrow('temporarily unavailable (500)');
    // Both copies of the token are checked. One left only in the store would go unnoticed now but
    // would be there for the next start, although this sign-in was reported as failed.
    expect(session.api.accessToken).toBeUndefined();
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    expect(session.status).not.toBe(SessionStatus.signedIn);
  });
});

describe('one-time codes', () => {
  /** A session holding `previous` (from a direct sign-in), with the request log emptied. */
  async function pending(previous?: string) {
    const ctx = setup();
    if (previous !== undefined) {
      ctx.rest.on('POST /auth/login', ok({ token: { access_token: previous }, user: userJson() }));
      await ctx.session.signIn('demo', 'pw');
      // Emptying the array in place keeps the fake logging into the same array, so `requests[0]`
      // in the tests below is the code request rather than the login.
      ctx.rest.requests.splice(0);
    }
    return ctx;
  }

  it('a successful verification keeps the new session token, even when it reuses the pending text', async () => {
    const { rest, session, tokenStore } = await pending();
    // The server answers with the same text that served as the pending token. Whether to put the
    // earlier token back must depend on the outcome of the call; deciding by comparing token texts
    // would mistake this new session for the temporary one and drop it.
    rest.on('POST /auth/otp/verify', ok({ token: { access_token: 'pend-1' }, user: userJson() }));
    await session.verifyOtp('pend-1', '123456');
    expect(rest.requests[0]).toMatchObject({ authorization: 'Bearer pend-1', body: { code: '123456' } });
    expect(session.api.accessToken).toBe('pend-1');
    expect(tokenStore.values.get('zandu.api.token')).toBe('pend-1');
    session.dispose();
  });

  // With no earlier token, putting it back means the client ends with `undefined`, not with
  // `pend-1` left behind. Both rows share one assertion against `previous`.
  it.each([
    ['no previous token', undefined],
    ['a previous token', 'old-tok'],
  ])('a failed verification with %s puts the previous token back', async (_name, previous) => {
    const { rest, session } = await pending(previous);
    rest.on('POST /auth/otp/verify', { status: 422, body: { message: 'Invalid code.' } });
    await expect(session.verifyOtp('pend-1', '000000')).rejects.toThrow('Invalid code.');
    expect(session.api.accessToken).toBe(previous);
  });

  it('resend carries the pending token and restores the previous one', async () => {
    const { rest, session } = await pending('old-tok');
    rest.on('POST /auth/otp/resend', ok({}));
    await session.resendOtp('pend-1');
    expect(rest.requests[0]).toMatchObject({ authorization: 'Bearer pend-1', body: {} });
    expect(session.api.accessToken).toBe('old-tok');
  });

  it('a request started during the swap keeps the token it was started with', async () => {
    const { rest, session } = await pending('old-tok');
    const release = rest.hold('POST /auth/otp/resend', ok({}));
    rest.on('GET /app', ok({}));
    // Not awaited on purpose: the resend has to be in flight, carrying the pending token, when
    // `/app` is requested. The log must then read `pend-1` followed by `old-tok`, so the temporary
    // token stays confined to the code request and does not reach unrelated calls.
    const resend = session.resendOtp('pend-1');
    await session.api.get('/app');
    release();
    await resend;
    expect(rest.requests.map((r) => r.authorization)).toEqual(['Bearer pend-1', 'Bearer old-tok']);
  });
});

describe('register', () => {
  // Every value is padded to exercise trimming. The phone consists only of spaces, so it trims to
  // nothing and the field is left out, while the two passwords must keep their spaces.
  const fields = {
    email: ' new@x.test ',
    name: ' New Player ',
    password: ' secret1 ',
    passwordConfirmation: ' secret1 ',
    phone: '   ',
    referralCode: ' REF1 ',
    username: ' newbie ',
  };

  it('sends the trimmed fields in order, leaves a blank phone out and always agrees to the terms', async () => {
    const { rest, session } = setup();
    rest.on('POST /auth/register', ok({ token: { access_token: 'tok-2' }, user: userJson() }));
    await session.register(fields);
    const body = rest.requests[0].body as Record<string, unknown>;
    // `toEqual` ignores key order, so the order is compared separately. The list also proves that
    // `phone` is absent altogether, not sent as an empty string.
    expect(Object.keys(body)).toEqual([
      'name',
      'username',
      'email',
      'password',
      'password_confirmation',
      'referral_code',
      'terms',
      'dob_confirm',
    ]);
    expect(body).toEqual({
      name: 'New Player',
      username: 'newbie',
      email: 'new@x.test',
      password: ' secret1 ',
      password_confirmation: ' secret1 ',
      referral_code: 'REF1',
      terms: true,
      dob_confirm: true,
    });
    session.dispose();
  });

  it('passes field errors of a refusal to the caller', async () => {
    const { rest, session } = setup();
    rest.on('POST /auth/register', {
      status: 422,
      body: { message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'] } },
    });
    await expect(session.register(fields)).rejects.toMatchObject({
      statusCode: 422,
      errors: { email: ['The email has already been taken.'] },
    });
  });
});

describe('signOut', () => {
  it('ignores a failed logout and clears everything', async () => {
    const { rest, session, tokenStore, preferences } = await signedIn();
    rest.on('POST /auth/logout', 'network-down');
    // Taken before sign-out because ending a session is not a money change: the counter must keep
    // its value even though the user and wallets disappear.
    const version = session.financialVersion;
    await session.signOut();
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.user).toBeUndefined();
    expect(session.api.accessToken).toBeUndefined();
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    expect(preferences.values.has('zandu.cache.user')).toBe(false);
    expect(session.financialVersion).toBe(version);
    // 30 seconds spans three full 8-second periods, so a sync timer that survived the sign-out
    // would show up as a /me request.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.count('GET /me')).toBe(0);
  });

  it.each([
    ['a user refresh', (s: SessionController) => s.refreshUser()],
    ['a live-sync tick', async () => jest.advanceTimersByTimeAsync(8_000)],
  ])('%s whose reply lands after sign-out does not revive the session', async (_name, start) => {
    const { rest, session } = await signedIn();
    const release = rest.hold('GET /me', me({ name: 'Ghost' }));
    rest.on('POST /auth/logout', ok({}));
    const started = start(session);
    // Lets the /me request leave before the sign-out begins. Its reply is released only
    // afterwards, so applying it would bring back a user named Ghost.
    await jest.advanceTimersByTimeAsync(0);
    await session.signOut();
    release();
    await started;
    await jest.advanceTimersByTimeAsync(0);
    expect(session.user).toBeUndefined();
    expect(session.status).toBe(SessionStatus.signedOut);
  });

  it('a reply of the previous session does not overwrite the member of a new sign-in', async () => {
    const { rest, session } = await signedIn();
    const release = rest.hold('GET /me', me({ name: 'Old Member' }));
    rest.on('POST /auth/logout', ok({}));
    const refresh = session.refreshUser();
    await jest.advanceTimersByTimeAsync(0);
    await session.signOut();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-9' }, user: userJson({ name: 'New Member' }) }));
    await session.signIn('other', 'pw');
    // The old reply arrives while someone is signed in again, so checking only that a session
    // exists would let it through. It must be matched to the session that sent it, or Old Member
    // would replace New Member.
    release();
    await refresh;
    expect(session.user?.name).toBe('New Member');
    session.dispose();
  });
});

describe('signOut while the logout request is in flight', () => {
  it('tells the listeners at once that the session ended, before the server answers', async () => {
    const { rest, session, tokenStore } = await signedIn();
    const logout = rest.hold('POST /auth/logout', ok({}));
    const seen: { status: SessionStatus; token: string | undefined; user: boolean }[] = [];
    // The state is read inside the listener, so `seen[0]` shows what a subscriber finds at the
    // very first notification. Status, token and user must already agree there; a listener that
    // saw `signedOut` with a user still present would act on a mixed state.
    session.subscribe(() => seen.push({ status: session.status, token: session.api.accessToken, user: !!session.user }));
    const signingOut = session.signOut();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen[0]).toEqual({ status: SessionStatus.signedOut, token: undefined, user: false });
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    logout();
    await signingOut;
    // The client's token is cleared before the server answers, yet the logout must still carry
    // `tok-1`, because that is how the server knows which session to end.
    expect(rest.requests.filter((r) => r.path === '/auth/logout')[0]?.authorization).toBe('Bearer tok-1');
  });

  it('keeps the token of a sign-in made before the logout answered', async () => {
    const { rest, session, tokenStore } = await signedIn();
    const logout = rest.hold('POST /auth/logout', ok({}));
    const signingOut = session.signOut();
    await jest.advanceTimersByTimeAsync(0);
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-9' }, user: userJson({ name: 'New Member' }) }));
    await session.signIn('other', 'pw');
    // The logout answer arrives after `tok-9` has been stored. Any clearing done at this point,
    // rather than before the request was awaited, would wipe the new session from client or store.
    logout();
    await signingOut;
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.api.accessToken).toBe('tok-9');
    expect(tokenStore.values.get('zandu.api.token')).toBe('tok-9');
    session.dispose();
  });
});

describe('work started while the logout request is in flight', () => {
  const profile = { country: 'IN', name: 'Ghost', phone: '1', theme: 'dark', timezone: 'UTC' };

  it.each([
    ['a user refresh', 'GET /me', (s: SessionController) => s.refreshUser()],
    ['a profile update', 'PATCH /me', (s: SessionController) => s.updateProfile(profile).then(() => undefined)],
  ])('%s whose reply lands after sign-out commits nothing', async (_name, route, start) => {
    const { rest, session, preferences } = await signedIn();
    const logout = rest.hold('POST /auth/logout', ok({}));
    const reply = rest.hold(route, me({ name: 'Ghost' }));
    const signingOut = session.signOut();
    await jest.advanceTimersByTimeAsync(0);
    // The call starts when the local session is already over, so it may resolve or reject. Either
    // is accepted, because the test is about what gets committed, and an unhandled rejection would
    // fail it for the wrong reason.
    const started = start(session).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    logout();
    await signingOut;
    reply();
    await started;
    await jest.advanceTimersByTimeAsync(0);
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.user).toBeUndefined();
    expect(session.api.accessToken).toBeUndefined();
    expect(preferences.values.has('zandu.cache.user')).toBe(false);
  });
});

describe('a session that cannot be completed', () => {
  /** Booted while the server answered 503, so the stored token (if any) stayed in client and store. */
  async function bootedAfter503(stored?: string) {
    const ctx = setup();
    if (stored) ctx.tokenStore.values.set('zandu.api.token', stored);
    ctx.rest.on('GET /app', { status: 503 }).on('GET /me', { status: 503 });
    await ctx.session.boot();
    return ctx;
  }

  // Each row names the step, the token held beforehand and the call. Rolling back means returning
  // to that earlier token, not simply clearing: with `tok-kept` both copies must end as
  // `tok-kept`, and without one both must be empty.
  it.each([
    ['a code verification', undefined, (s: SessionController) => s.verifyOtp('pend-1', '123456')],
    ['a code verification', 'tok-kept', (s: SessionController) => s.verifyOtp('pend-1', '123456')],
    ['a direct sign-in', 'tok-kept', (s: SessionController) => s.signIn('demo', 'pw').then(() => undefined)],
  ])('%s whose /me fails leaves client and store agreeing on the token held before (%s)', async (_name, stored, run) => {
    const { rest, session, tokenStore } = await bootedAfter503(stored);
    // The reply has a token but no user, which forces the /me read that then fails with 500. The
    // failure thus comes after the new token was accepted, when there is something to undo.
    const accepted = ok({ token: { access_token: 'tok-new' } });
    rest.on('POST /auth/otp/verify', accepted).on('POST /auth/login', accepted).on('GET /me', { status: 500 });
    await expect(run(session)).rejects.toThrow('temporarily unavailable (500)');
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.user).toBeUndefined();
    expect(session.api.accessToken).toBe(stored);
    // `get` gives `undefined` for a missing key, so the row without an earlier token also checks
    // that nothing was left in the store.
    expect(tokenStore.values.get('zandu.api.token')).toBe(stored);
  });
});

describe('generation', () => {
  it('moves when a session begins, ends or is rolled back, and not for a refused code', async () => {
    const { rest, session } = setup();
    const seen = [session.generation];
    const step = async (run: () => Promise<unknown>) => {
      // Some steps are meant to fail. Swallowing the rejection lets the generation be recorded
      // after each one whatever the outcome.
      await run().catch(() => undefined);
      seen.push(session.generation);
    };
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-1' }, user: userJson() }));
    rest.on('POST /auth/logout', ok({}));
    await step(() => session.signIn('demo', 'pw'));
    await step(() => session.signOut());
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-2' } })).on('GET /me', { status: 500 });
    await step(() => session.signIn('demo', 'pw'));
    rest.on('POST /auth/otp/verify', { status: 422, body: { message: 'Invalid code.' } });
    await step(() => session.verifyOtp('pend-1', '000000'));
    const [start, afterSignIn, afterSignOut, afterRollback, afterRefusedCode] = seen;
    // Four distinct values mean that no step returned to an earlier number, not even the rollback,
    // so work tagged with an old generation cannot match a later session. The refused code began
    // no session and therefore must not move it.
    expect(new Set([start, afterSignIn, afterSignOut, afterRollback]).size).toBe(4);
    expect(afterRefusedCode).toBe(afterRollback);
    session.dispose();
  });
});

describe('refreshUser', () => {
  it('three calls during one refresh give one follow-up, and all three get the first refresh', async () => {
    const { rest, session } = await signedIn();
    const release = rest.hold('GET /me', me({ name: 'First' }));
    const first = session.refreshUser();
    const calls = [session.refreshUser(), session.refreshUser(), session.refreshUser()];
    // `toBe` demands the very same promise, not just an equal result, so callers who arrive during
    // a refresh settle together with it.
    calls.forEach((c) => expect(c).toBe(first));
    await jest.advanceTimersByTimeAsync(0);
    expect(rest.count('GET /me')).toBe(1);
    release();
    await Promise.all(calls);
    expect(session.user?.name).toBe('First');
    await jest.advanceTimersByTimeAsync(0);
    // Four calls cost two requests: the one in flight and a single follow-up shared by the three
    // late calls. The follow-up matters because a late call may concern a change the running reply
    // missed. After it is released the count stays at 2, so it does not trigger another.
    expect(rest.count('GET /me')).toBe(2);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(rest.count('GET /me')).toBe(2);
    session.dispose();
  });

  it('records the revision without moving the counter; does nothing without a token', async () => {
    const { rest, session } = await signedIn(me({}, { financial_revision: 'r1' }));
    await session.refreshUser();
    // Going from r1 to r2 would move the counter on a live-sync tick. An explicit refresh only
    // records the new revision, so the counter stays at 0.
    rest.on('GET /me', me({}, { financial_revision: 'r2' }));
    await session.refreshUser();
    expect(session.financialVersion).toBe(0);
    await session.signOut();
    // Counted after the sign-out so that the logout request is not mistaken for one made by the
    // refresh that follows.
    const before = rest.requests.length;
    await session.refreshUser();
    expect(rest.requests.length).toBe(before);
    session.dispose();
  });
});

describe('a session the platform refuses', () => {
  // Where the refusal comes from, and the status it carries.
  it.each<[string, number]>([
    ['a live-sync tick', 401],
    ['a live-sync tick', 403],
    ['a user refresh', 401],
    ['a user refresh', 403],
  ])('%s answered %i ends it as a refused restore does, and says so once', async (source, status) => {
    const { rest, session, preferences, tokenStore } = await signedIn();
    const generation = session.generation;
    rest.on('GET /me', { status, body: {} });
    // An explicit refresh has a caller who must also receive the error, while a tick has none.
    // Everything checked after this point is the same for both sources.
    if (source === 'a user refresh') await expect(session.refreshUser()).rejects.toMatchObject({ statusCode: status });
    else await jest.advanceTimersByTimeAsync(8_000);
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.user).toBeUndefined();
    expect(session.api.accessToken).toBeUndefined();
    expect(session.generation).toBeGreaterThan(generation);
    expect(session.error).toBe('Your session has expired. Sign in again.');
    // Status, user, token and error are checked before this flush and must change at once.
    // Removing the stored token and cached user is asynchronous and needs pending work to finish
    // first.
    await jest.advanceTimersByTimeAsync(0);
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    expect(preferences.values.has('zandu.cache.user')).toBe(false);
    // No poll goes on for the ended session.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.count('GET /me')).toBe(1);
    // Said once: the next sign-in clears it.
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-2' }, user: userJson() }));
    await session.signIn('demo', 'pw');
    expect(session.error).toBeUndefined();
    session.dispose();
  });

  // None of these answers says anything about the token's validity, so unlike a 401 or 403 they
  // must neither end the session nor show an error.
  it.each<[string, { status: number; body: unknown } | 'network-down']>([
    ['a 429', { status: 429, body: {} }],
    ['a 503', { status: 503, body: {} }],
    ['no connection', 'network-down'],
  ])('%s on a tick changes nothing', async (_, answer) => {
    const { rest, session } = await signedIn();
    rest.on('GET /me', answer);
    await jest.advanceTimersByTimeAsync(8_000);
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.error).toBeUndefined();
    session.dispose();
  });

  it('a refusal that answers a session already ended leaves the new one alone', async () => {
    const { rest, session } = await signedIn();
    const release = rest.hold('GET /me', { status: 401, body: {} });
    await jest.advanceTimersByTimeAsync(8_000);
    await session.signOut();
    rest.on('POST /auth/login', ok({ token: { access_token: 'tok-2' }, user: userJson() }));
    await session.signIn('demo', 'pw');
    // The 401 concerns `tok-1`, which is already gone. Acting on it now would throw out the holder
    // of `tok-2`, so a refusal needs the same check of its session as a successful reply.
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.api.accessToken).toBe('tok-2');
    expect(session.error).toBeUndefined();
    session.dispose();
  });
});

describe('adopting data', () => {
  it('adoptWallet appends a new wallet type and moves the counter; without a user it does nothing', async () => {
    const { session } = setup();
    // Nobody is signed in, so there is no wallet list to add to and the counter must not report a
    // change.
    session.adoptWallet(wallet(5, { type: 'bonus' }));
    expect(session.financialVersion).toBe(0);
    const ctx = await signedIn();
    ctx.session.adoptWallet({ type: 'bonus', balance_minor: 50 });
    expect(ctx.session.user?.wallets.map((w) => w.type)).toEqual(['main', 'bonus']);
    expect(ctx.session.financialVersion).toBe(1);
    // Input that is not a wallet is ignored without throwing, and the counter stays at 1 because
    // nothing was adopted.
    ctx.session.adoptWallet('not a wallet');
    expect(ctx.session.financialVersion).toBe(1);
    ctx.session.dispose();
  });

  it('adoptUser replaces the member and caches it; a non-object is ignored', async () => {
    const { session, preferences } = await signedIn();
    session.adoptUser(userJson({ name: 'Adopted' }));
    // An array is also an `object` to `typeof`, so this checks that the guard goes further than
    // that test and keeps the user adopted just before.
    session.adoptUser([1, 2]);
    expect(session.user?.name).toBe('Adopted');
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(preferences.values.get('zandu.cache.user') as string).name).toBe('Adopted');
    session.dispose();
  });

  it('updateProfile sends the five fields in order and adopts the returned user', async () => {
    const { rest, session } = await signedIn();
    rest.on('PATCH /me', ok({ user: userJson({ name: 'Renamed' }) }));
    await expect(
      session.updateProfile({ country: 'IN', name: 'Renamed', phone: '1', theme: 'light', timezone: 'Asia/Kolkata' }),
    ).resolves.toBe('Profile updated.');
    const body = rest.requests.find((r) => r.method === 'PATCH')?.body as Record<string, unknown>;
    // The caller passes `country` first, yet `name` leads the body: the order is set by the
    // controller and does not follow the argument.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'country', 'timezone', 'theme']);
    expect(session.user?.name).toBe('Renamed');
    session.dispose();
  });
});

describe('live sync', () => {
  it('moves the counter once per tick that saw money, wagering or revision change', async () => {
    const { rest, session } = await signedIn();
    // Scripts the next /me reply, lets one sync period pass and returns the counter. Calls build
    // on each other, since each reply is compared with the state the previous one left.
    const tick = async (reply: ReturnType<typeof me>) => {
      rest.on('GET /me', reply);
      await jest.advanceTimersByTimeAsync(8_000);
      return session.financialVersion;
    };
    const wagering = (outstanding: number) => ({ required_minor: 100, allocated_minor: 0, outstanding_minor: outstanding });
    expect(await tick(me({}, { wagering: wagering(100), financial_revision: 'r1' }))).toBe(0); // first snapshot and revision
    expect(await tick(me({}, { wagering: wagering(100), financial_revision: 'r1' }))).toBe(0); // nothing changed
    expect(await tick(me({}, { wagering: wagering(100), financial_revision: 'r2' }))).toBe(1); // revision only
    expect(await tick(me({}, { wagering: wagering(50), financial_revision: 'r2' }))).toBe(2); // wagering only
    expect(await tick(me({ wallets: [wallet(900)] }, { wagering: wagering(10), financial_revision: 'r3' }))).toBe(3); // all at once: still 1
    // Only the unread count differs from the previous reply. It is not a money change, so the
    // counter stays at 3, but the user must still be updated.
    expect(await tick(me({ unread_notifications: 4, wallets: [wallet(900)] }, { wagering: wagering(10), financial_revision: 'r3' }))).toBe(3);
    expect(session.user?.unreadNotifications).toBe(4);
    session.dispose();
  });

  it('a tick whose wagering figures do not parse leaves the session untouched', async () => {
    const { rest, session } = await signedIn();
    // `required_minor` is text instead of a number. A tick is applied whole or not at all, so the
    // valid wallet of 1 in the same reply must be dropped too and the balance stays at 1000.
    rest.on('GET /me', me({ wallets: [wallet(1)] }, { wagering: { required_minor: '100' }, financial_revision: 'r9' }));
    await jest.advanceTimersByTimeAsync(8_000);
    expect(session.user?.mainWallet.balanceMinor).toBe(1000);
    expect(session.financialVersion).toBe(0);
    // The revision was not committed either: the next good tick sees r9 as its first revision.
    rest.on('GET /me', me({}, { financial_revision: 'r9' }));
    await jest.advanceTimersByTimeAsync(8_000);
    expect(session.financialVersion).toBe(0);
    session.dispose();
  });

  it('never overlaps ticks, even when /me takes longer than 8 s', async () => {
    const { rest, session } = await signedIn();
    const release = rest.hold('GET /me', me());
    // Three periods pass while the first reply is held, and still only one request is out.
    // Overlapping polls could otherwise land out of order and put older data over newer.
    await jest.advanceTimersByTimeAsync(8_000 * 3);
    expect(rest.count('GET /me')).toBe(1);
    release();
    await jest.advanceTimersByTimeAsync(8_000);
    expect(rest.count('GET /me')).toBe(2);
    session.dispose();
  });

  it('stops in the background, ticks at once on resume, and writes no cache', async () => {
    const { rest, session, lifecycle, preferences } = await signedIn();
    const cached = preferences.values.get('zandu.cache.user');
    lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.count('GET /me')).toBe(0);
    rest.on('GET /me', me({ name: 'Polled' }));
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(rest.count('GET /me')).toBe(1);
    // One millisecond short of a period gives no new request, and the next millisecond does: the 8
    // seconds are counted afresh from the resume, not from the schedule before the pause.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(rest.count('GET /me')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(rest.count('GET /me')).toBe(2);
    expect(session.user?.name).toBe('Polled');
    // The polled name reaches the user in memory, but the cached text is still the one written at
    // sign-in, so polling does not cause a storage write every 8 seconds.
    expect(preferences.values.get('zandu.cache.user')).toBe(cached);
    lifecycle.emit('inactive');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.count('GET /me')).toBe(2);
    session.dispose();
  });

  it('a resume while signed out does nothing', async () => {
    const { rest, lifecycle } = setup();
    // Resuming normally ticks at once, so without a check for a session this would send a /me
    // request with no token and start a timer.
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.requests).toHaveLength(0);
  });
});

/*
 * Boots a SessionController over fake device ports and a fake REST client, then checks the state
 * it ends in: status, user, configuration, error text, theme, build number and update block. A
 * test fills the token store and the preferences and registers replies before it calls boot,
 * because they are read on the way. Boot sends /app first, reads the stored state meanwhile and
 * asks /me only when a token is found; the status reads as booting until both are done. A session
 * signed in online keeps polling /me, so those tests dispose of it.
 */
import { fakePorts } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { SessionController, SessionStatus } from './SessionController';

/**
 * The overrides are spread last, so a case can replace any field, including with a value that does
 * not parse.
 */
const userJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Demo Player',
  username: 'demo',
  email: 'demo@torvela.test',
  theme: 'dark',
  wallets: [{ type: 'main', balance_minor: 1000, reserved_minor: 0, available_minor: 1000 }],
  ...over,
});

/**
 * The overrides reach only into `mobile_app`. The app name stays fixed, which lets tests tell a
 * fresh reply from a cached configuration.
 */
const appJson = (mobileApp: Record<string, unknown> = {}) => ({
  app: { name: 'Torvela Live', tagline: 'Play' },
  mobile_app: { enabled: true, build: 1, ...mobileApp },
});

/**
 * A text is wrapped in a read that resolves to it; a function is passed on as it is, so a case can
 * make the read itself fail.
 */
function setup({ build = '1' }: { build?: string | (() => Promise<string | undefined>) } = {}) {
  const rest = new FakeRest();
  const { ports, preferences, tokenStore, lifecycle } = fakePorts({
    readBuildNumber: typeof build === 'function' ? build : async () => build,
  });
  const session = new SessionController(ports, { baseUrl: 'https://api.test/api/v1', fetch: rest.fetch });
  return { rest, session, preferences, tokenStore, lifecycle };
}

// Runs after a failed test too. A fake clock left in place would hang the later tests that wait on
// a real setTimeout.
afterEach(() => jest.useRealTimers());

describe('boot', () => {
  it('first start without network: signed out, no configuration, the no-internet text', async () => {
    const { rest, session } = setup();
    rest.on('GET /app', 'network-down');
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.config).toBeUndefined();
    expect(session.error).toBe('No internet connection. Check your network and try again.');
    // No token is stored, so there is no session to restore and nothing to ask /me with.
    expect(rest.count('GET /me')).toBe(0);
  });

  it('restores a stored token, caches /app and the user, and starts the live sync', async () => {
    // The fake clock has to be in place before boot, or the live sync would start its timer on the
    // real one.
    jest.useFakeTimers();
    const { rest, session, preferences, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    preferences.values.set('zandu.server', 'https://old.example');
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson() }));
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.user?.name).toBe('Demo Player');
    expect(session.config?.name).toBe('Torvela Live');
    expect(session.error).toBeUndefined();
    expect(rest.requests.find((r) => r.path === '/me')?.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(preferences.values.get('zandu.cache.user') as string).username).toBe('demo');
    expect(JSON.parse(preferences.values.get('zandu.cache.config') as string).app.name).toBe('Torvela Live');
    expect(preferences.values.has('zandu.server')).toBe(false);
    await jest.advanceTimersByTimeAsync(8_000);
    // The restore made the first request and the poll after 8 seconds made the second.
    expect(rest.count('GET /me')).toBe(2);
    session.dispose();
  });

  it('starts offline from the cached user without polling until resumed', async () => {
    jest.useFakeTimers();
    const { rest, session, preferences, tokenStore, lifecycle } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    preferences.values.set('zandu.cache.config', JSON.stringify(appJson()));
    preferences.values.set('zandu.cache.user', JSON.stringify(userJson({ name: 'Cached Player' })));
    rest.on('GET /app', 'network-down').on('GET /me', 'network-down');
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedIn);
    expect(session.user?.name).toBe('Cached Player');
    // The cached user is enough to sign in, so the failed requests stay silent, unlike on a first
    // start with nothing stored.
    expect(session.error).toBeUndefined();
    // Three poll periods of 8 seconds pass without a request beyond the one from boot, which shows
    // that the sync is not running.
    await jest.advanceTimersByTimeAsync(24_000);
    expect(rest.count('GET /me')).toBe(1);

    // Registering the route again replaces its network failure, so the next request succeeds.
    rest.on('GET /me', ok({ user: userJson() }));
    lifecycle.emit('resumed');
    // Advancing by 0 only lets pending promises settle. The request counted next therefore comes
    // from the resume itself and not from a poll.
    await jest.advanceTimersByTimeAsync(0);
    expect(rest.count('GET /me')).toBe(2);
    expect(session.user?.name).toBe('Demo Player');
    await jest.advanceTimersByTimeAsync(8_000);
    // The resume also started the polling: 8 seconds later the third request goes out.
    expect(rest.count('GET /me')).toBe(3);
    session.dispose();
  });

  it.each([401, 403])('a %i on /me deletes the token and the cached user, with no error', async (status) => {
    const { rest, session, preferences, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    preferences.values.set('zandu.cache.user', JSON.stringify(userJson()));
    rest.on('GET /app', ok(appJson())).on('GET /me', { status, body: {} });
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.error).toBeUndefined();
    expect(session.api.accessToken).toBeUndefined();
    // The server has refused this token, so keeping it would only repeat the refusal at the next
    // start. The cached user goes too, or an offline start could still show that account.
    expect(tokenStore.values.has('zandu.api.token')).toBe(false);
    expect(preferences.values.has('zandu.cache.user')).toBe(false);
  });

  it('a 503 keeps the token and shows the temporarily-unavailable text', async () => {
    const { rest, session, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    rest.on('GET /app', { status: 503 }).on('GET /me', { status: 503 });
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedOut);
    expect(session.error).toBe('The platform is temporarily unavailable (503). Try again shortly.');
    // A 503 says nothing about the token. Keeping it lets a later boot restore the session without
    // a new sign-in.
    expect(tokenStore.values.get('zandu.api.token')).toBe('tok-1');
  });

  it.each([
    ['/me answers a list', ok([1]), ok(appJson())],
    ['/me answers a user that does not parse', ok({ user: { wallets: 'none' } }), ok(appJson())],
    ['/app answers text', ok({ user: userJson() }), ok('maintenance')],
  ])('always leaves booting when %s', async (_name, me, app) => {
    const { rest, session, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    rest.on('GET /app', app).on('GET /me', me);
    await session.boot();
    // Only the exit from booting is asserted, since the rows need not share a final status.
    // Disposing covers a row that ends signed in and polling.
    expect(session.status).not.toBe(SessionStatus.booting);
    session.dispose();
  });

  it('a /me reply that is not an object counts as an unexpected response: no cache, signed out with its text', async () => {
    const { rest, session, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    rest.on('GET /app', ok(appJson())).on('GET /me', ok('nope'));
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedOut);
    // No user was cached in this setup, so the restore has nothing to fall back on and the error
    // text is shown.
    expect(session.user).toBeUndefined();
    expect(session.error).toBe('The server sent an unexpected response. Try again.');
  });

  it('a storage failure ends the boot signed out instead of leaving the splash up', async () => {
    const { rest, session, tokenStore } = setup();
    // The method is replaced on the store the session already holds, so the rejection happens
    // inside the boot.
    tokenStore.read = async () => {
      throw new Error('keystore locked');
    };
    rest.on('GET /app', ok(appJson()));
    // Boot has to resolve here: an error that escaped it would reject this await and fail the
    // test.
    await session.boot();
    expect(session.status).toBe(SessionStatus.signedOut);
  });

  it('reads as booting until boot ends, even when the restore finished first', async () => {
    const { rest, session } = setup();
    const release = rest.hold('GET /app', ok(appJson()));
    const booting = session.boot();
    // One turn of the event loop lets every ready promise step run. The restore finds no token and
    // finishes, which leaves only the held /app request open.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.status).toBe(SessionStatus.booting);
    release();
    await booting;
    expect(session.status).toBe(SessionStatus.signedOut);
  });

  it('a corrupt cached configuration is dropped until /app answers', async () => {
    const { rest, session, preferences } = setup();
    preferences.values.set('zandu.cache.config', '{not json');
    const release = rest.hold('GET /app', ok(appJson()));
    const booting = session.boot();
    await new Promise((r) => setTimeout(r, 0));
    // The broken text has been read by now. It yields no configuration, and the boot goes on
    // waiting for /app.
    expect(session.config).toBeUndefined();
    release();
    await booting;
    expect(session.config?.name).toBe('Torvela Live');
    expect(session.error).toBeUndefined();
  });

  it('a boot that ends signed out forgets the user and stops the live sync it finds running', async () => {
    jest.useFakeTimers();
    const { rest, session, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson() }));
    // This first boot signs in and starts the polling that the second boot, on the same session,
    // has to stop.
    await session.boot();
    rest.on('GET /me', { status: 401 });
    await session.boot();
    expect(session.user).toBeUndefined();
    // Counted after the second boot so that its own request is included. The 30 seconds that
    // follow would hold three polls if the sync were still running.
    const before = rest.count('GET /me');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(rest.count('GET /me')).toBe(before);
  });

  // A theme stored on the device wins over the one in the profile, which decides only when nothing
  // is stored.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    [undefined, 'light', 'light'],
    [undefined, 'dark', 'dark'],
  ])('a stored theme %s with a profile theme %s gives %s', async (stored, profile, expected) => {
    const { rest, session, preferences, tokenStore } = setup();
    if (stored) preferences.values.set('zandu.theme', stored);
    tokenStore.values.set('zandu.api.token', 'tok-1');
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson({ theme: profile }) }));
    await session.boot();
    expect(session.themeMode).toBe(expected);
    session.dispose();
  });

  // Only a whole number is accepted: "3.5" is not cut to 3 but falls back to 1, as "abc" does.
  it.each([
    ['abc', 1],
    ['12', 12],
    ['3.5', 1],
  ])('a build number text %j gives %i', async (text, expected) => {
    const { rest, session } = setup({ build: text });
    rest.on('GET /app', ok(appJson()));
    await session.boot();
    expect(session.buildNumber).toBe(expected);
  });

  it('unreadable package information gives build number 1', async () => {
    const { rest, session } = setup({
      build: async () => {
        throw new Error('no package');
      },
    });
    rest.on('GET /app', ok(appJson()));
    await session.boot();
    // A read that rejects takes the same fallback as an unusable text, and the boot still
    // completes.
    expect(session.buildNumber).toBe(1);
  });
});

describe('boot order', () => {
  /** A read of `store` that stays pending until the returned function is called. */
  function holdRead<T>(read: () => Promise<T>): { read: () => Promise<T>; release: () => void } {
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place before this helper returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The wrapped read starts after the release and not when it is called, so it returns what the
    // store holds at that later moment.
    return { read: () => gate.then(read), release };
  }

  it('sends /app before the stored state is read, and /me only once the token is', async () => {
    const { rest, session, tokenStore } = setup();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    // Taken before the method is replaced, since the held read would otherwise call itself;
    // binding keeps its `this`.
    const original = tokenStore.read.bind(tokenStore);
    const token = holdRead(() => original('zandu.api.token'));
    // The replacement ignores its argument, so a read of any key waits at the gate and then
    // returns the token.
    tokenStore.read = token.read;
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson() }));
    const booting = session.boot();
    await new Promise((r) => setTimeout(r, 0));
    // The configuration needs no token and is already requested. /me has to wait, because it is
    // sent with the stored token as its authorization.
    expect(rest.requests.map((r) => r.path)).toEqual(['/app']);
    expect(session.status).toBe(SessionStatus.booting);
    token.release();
    await booting;
    expect(rest.requests.map((r) => r.path)).toEqual(['/app', '/me']);
    expect(session.status).toBe(SessionStatus.signedIn);
    session.dispose();
  });

  it('an /app reply that lands before the cached configuration was read still wins over it', async () => {
    const { rest, session, preferences } = setup();
    preferences.values.set('zandu.cache.config', JSON.stringify({ app: { name: 'Cached Name' } }));
    const getString = preferences.getString.bind(preferences);
    const cached = holdRead(() => getString('zandu.cache.config'));
    // Only the cached configuration is held back; other preferences answer at once, so nothing
    // else delays the boot.
    preferences.getString = (key) => (key === 'zandu.cache.config' ? cached.read() : getString(key));
    rest.on('GET /app', ok(appJson()));
    const booting = session.boot();
    // /app has answered; the cache read is still out.
    await new Promise((r) => setTimeout(r, 0));
    // The older value arrives last from here on, and a plain assignment on arrival would replace
    // the fresh configuration with it.
    cached.release();
    await booting;
    expect(session.config?.name).toBe('Torvela Live');
    // The stored copy is checked as well, because a stale one would come back at the next offline
    // start.
    expect(JSON.parse(preferences.values.get('zandu.cache.config') as string).app.name).toBe('Torvela Live');
  });

  it('tells the restore listener once /me is on its way, and only when a token is stored', async () => {
    const rest = new FakeRest();
    const { ports, tokenStore } = fakePorts();
    const seen: string[] = [];
    const session = new SessionController(ports, {
      baseUrl: 'https://api.test/api/v1',
      fetch: rest.fetch,
      // Each entry lists the paths requested up to the call, so one value shows both how often the
      // listener ran and what had been sent by then.
      onRestoreStart: () => seen.push(rest.requests.map((r) => r.path).join(',')),
    });
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson() }));
    await session.boot();
    expect(seen).toEqual([]);

    tokenStore.values.set('zandu.api.token', 'tok-1');
    await session.boot();
    // The first /app belongs to the earlier boot without a token. The single entry ends in /me, so
    // the listener ran once and after that request was sent.
    expect(seen).toEqual(['/app,/app,/me']);
    session.dispose();
  });

  it('a restore listener that throws changes nothing of the boot', async () => {
    const rest = new FakeRest();
    const { ports, tokenStore } = fakePorts();
    tokenStore.values.set('zandu.api.token', 'tok-1');
    const session = new SessionController(ports, {
      baseUrl: 'https://api.test/api/v1',
      fetch: rest.fetch,
      onRestoreStart: () => {
        throw new Error('listener fault');
      },
    });
    rest.on('GET /app', ok(appJson())).on('GET /me', ok({ user: userJson() }));
    await session.boot();
    // The error stays with the listener: the restore carries on and signs in as it would without
    // one.
    expect(session.status).toBe(SessionStatus.signedIn);
    session.dispose();
  });
});

describe('updateBlocked', () => {
  // In these rows an update blocks when the installed build is older than the released one and is
  // either forced or below the minimum. With a minimum of 3, build 2 is blocked and build 3 is
  // not. A released build of 0 or a disabled entry blocks nothing, even when forced.
  it.each([
    ['build 5, min 0, not forced', { build: 5, min_build: 0 }, '1', false],
    ['build 5, forced', { build: 5, force_update: true }, '1', true],
    ['build 0, forced', { build: 0, force_update: true, min_build: 9 }, '1', false],
    ['build 5, min 3, on build 2', { build: 5, min_build: 3 }, '2', true],
    ['build 5, min 3, on build 3', { build: 5, min_build: 3 }, '3', false],
    ['build 5, min 3, on build 4', { build: 5, min_build: 3 }, '4', false],
    ['forced but disabled', { build: 5, force_update: true, enabled: false }, '1', false],
    ['forced, already on that build', { build: 5, force_update: true }, '5', false],
    ['legacy keys version_code and minimum_supported_version_code', { version_code: 5, minimum_supported_version_code: 3 }, '2', true],
  ])('%s → %s', async (_name, release, build, blocked) => {
    const { rest, session } = setup({ build });
    // Most rows leave out `enabled` and some of those still block, so a missing value counts as
    // enabled.
    rest.on('GET /app', ok({ mobile_app: release }));
    await session.boot();
    expect(session.updateBlocked).toBe(blocked);
  });
});

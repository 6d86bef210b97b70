// Smoke tests of the stand-in platform: npx tsx --test platform-server/server.test.ts
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startPlatformServer, type PlatformServer } from './server';

let server: PlatformServer;

before(async () => {
  server = await startPlatformServer({ port: 0, webRoot: '/nonexistent-web-root', quiet: true });
});
after(() => server.close());
beforeEach(() => call('POST', '/__control/reset'));

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: any; text: string }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

async function signIn(email = 'demo@torvela.test'): Promise<string> {
  const res = await call('POST', '/api/v1/auth/login', { body: { email, password: 'demo1234' } });
  assert.equal(res.status, 200);
  return res.json.data.token.access_token;
}

describe('sign-in', () => {
  it('answers a direct sign-in with a token and the user inside one data envelope', async () => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email: 'demo', password: 'demo1234' } });
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.data.token.access_token, 'string');
    assert.equal(res.json.data.user.email, 'demo@torvela.test');
    assert.equal(res.json.data.user.wallets[0].type, 'main');
  });

  it('refuses a wrong password with a padded message and field errors', async () => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email: 'demo', password: 'nope' } });
    assert.equal(res.status, 422);
    assert.equal(res.json.message, '  These credentials do not match our records.  ');
    assert.deepEqual(res.json.errors, { email: ['These credentials do not match our records.'] });
  });

  it('runs the one-time-code sign-in on the pending token, with a settable code', async () => {
    const login = await call('POST', '/api/v1/auth/login', { body: { email: 'otp@torvela.test', password: 'demo1234' } });
    assert.equal(login.json.data.otp_required, true);
    const pending = login.json.data.pending_token;
    await call('POST', '/__control/otp', { body: { code: '654321' } });

    assert.equal((await call('POST', '/api/v1/auth/otp/verify', { body: { code: '123456' } })).status, 401);
    const wrong = await call('POST', '/api/v1/auth/otp/verify', { token: pending, body: { code: '123456' } });
    assert.equal(wrong.status, 422);
    const right = await call('POST', '/api/v1/auth/otp/verify', { token: pending, body: { code: '654321' } });
    assert.equal(right.status, 200);
    const me = await call('GET', '/api/v1/me', { token: right.json.data.token.access_token });
    assert.equal(me.json.data.user.email, 'otp@torvela.test');
  });

  it('reports taken e-mail and username per field at registration', async () => {
    const res = await call('POST', '/api/v1/auth/register', {
      body: {
        name: 'Someone',
        username: 'demo',
        email: 'demo@torvela.test',
        password: 'abcd1234',
        password_confirmation: 'abcd1234',
        terms: true,
        dob_confirm: true,
      },
    });
    assert.equal(res.status, 422);
    assert.deepEqual(res.json.errors, {
      username: ['The username has already been taken.'],
      email: ['The email has already been taken.'],
    });
  });

  it('rejects a revoked token after logout', async () => {
    const token = await signIn();
    assert.equal((await call('POST', '/api/v1/auth/logout', { token, body: {} })).status, 200);
    const me = await call('GET', '/api/v1/me', { token });
    assert.equal(me.status, 401);
    assert.deepEqual(me.json, { message: 'Unauthenticated.' });
  });
});

describe('games', () => {
  it('sends the paused arena game too, and web addresses on the calling origin', async () => {
    const token = await signIn();
    const lobby = await call('GET', '/api/v1/lobby', { token });
    const paused = lobby.json.data.games.find((g: any) => g.slug === 'arena-3m');
    assert.equal(paused.status, 'Paused');
    const mines = lobby.json.data.games.find((g: any) => g.slug === 'mines');
    assert.equal(mines.web_url, `${server.url}/play/mines`);
  });

  it('moves balance and revision through a bet made with the game session token', async () => {
    const token = await signIn();
    const session = await call('POST', '/api/v1/games/arcade/mines/web-session', { token, body: {} });
    const url = new URL(session.json.data.url);
    assert.equal(url.origin + url.pathname, `${server.url}/play/mines`);
    const gameToken = url.searchParams.get('session') ?? '';

    const bet = await call('POST', '/api/v1/games/mines/bet', { token: gameToken, body: { stake_minor: 250 } });
    assert.equal(bet.status, 200);
    assert.equal(bet.json.ok, true);
    assert.equal(bet.json.wallet.balance_minor, 12_250);
    assert.equal(bet.json.wallet.available_minor, 11_750);

    const me = await call('GET', '/api/v1/me', { token });
    assert.equal(me.json.data.user.wallets[0].balance_minor, 12_250);
    assert.equal(me.json.data.financial_revision, '2');
    assert.equal(me.json.data.wagering.allocated_minor, 1_750);

    const other = await call('POST', '/api/v1/games/crash-rocket/bet', { token: gameToken, body: {} });
    assert.equal(other.status, 401);
    const tooMuch = await call('POST', '/api/v1/games/mines/bet', { token: gameToken, body: { stake_minor: 10 ** 9 } });
    assert.deepEqual(tooMuch.json, { ok: false, message: 'Insufficient balance.' });
  });

  it('serves the game page with its links and a session-aware script', async () => {
    const res = await fetch(`${server.url.replace('127.0.0.1', 'localhost')}/play/mines?session=x`);
    const html = await res.text();
    assert.match(html, /<h1 id="game-name">Mines<\/h1>/);
    assert.match(html, /href="http:\/\/127\.0\.0\.1:\d+\/elsewhere"/);
    assert.match(html, /href="mailto:/);
    assert.match(html, /href="torvela-unknown:\/\/open"/);
  });
});

describe('control surface', () => {
  it('injects a fault for a number of requests, then answers normally', async () => {
    await call('POST', '/__control/fault', { body: { path: '/api/v1/app', status: 503, body: '<html>down</html>', times: 1 } });
    const failed = await call('GET', '/api/v1/app');
    assert.equal(failed.status, 503);
    assert.equal(failed.text, '<html>down</html>');
    const ok = await call('GET', '/api/v1/app');
    assert.equal(ok.json.data.mobile_app.build, 1);
  });

  it('delays a request and then answers it normally', async () => {
    await call('POST', '/__control/fault', { body: { path: '/api/v1/app', delayMs: 300 } });
    const startedAt = Date.now();
    const res = await call('GET', '/api/v1/app');
    assert.ok(Date.now() - startedAt >= 290);
    assert.equal(res.json.data.app.name, 'Torvela');
  });

  it('closes at once while a delayed request is pending', async () => {
    const other = await startPlatformServer({ port: 0, quiet: true });
    await fetch(`${other.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/app', delayMs: 60_000 }),
    });
    const pending = fetch(`${other.url}/api/v1/app`).catch(() => 'failed');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const startedAt = Date.now();
    await other.close();
    assert.ok(Date.now() - startedAt < 2_000);
    await pending;
  });

  it('drops the connection when asked', async () => {
    await call('POST', '/__control/fault', { body: { method: 'GET', path: '/api/v1/me', drop: true } });
    await assert.rejects(fetch(`${server.url}/api/v1/me`));
  });

  it('logs requests with the headers and body, filtered by path prefix', async () => {
    const token = await signIn();
    await call('POST', '/api/v1/popups/4/view', { token, body: {} });
    const log = await call('GET', '/__control/requests?prefix=/api/v1/popups');
    assert.equal(log.json.requests.length, 1);
    const entry = log.json.requests[0];
    assert.equal(entry.method, 'POST');
    assert.equal(entry.headers.authorization, `Bearer ${token}`);
    assert.equal(entry.headers['content-type'], 'application/json');
    assert.equal(entry.rawBody, '{}');
    assert.equal(entry.status, 200);
  });

  it('moves the demo member and schedules a pop-up', async () => {
    const token = await signIn();
    await call('POST', '/__control/member', { body: { balance_minor: 900, reserved_minor: 100, financial_revision: 'r9' } });
    await call('POST', '/__control/popup', { body: { popup: { id: 5, title: 'Hi', body: '' } } });
    const me = await call('GET', '/api/v1/me', { token });
    assert.equal(me.json.data.user.wallets[0].available_minor, 800);
    assert.equal(me.json.data.user.wallets[0].available, '800 pts');
    assert.equal(me.json.data.financial_revision, 'r9');
    const popup = await call('GET', '/api/v1/popups?location=dashboard', { token });
    assert.deepEqual(popup.json.data, { id: 5, title: 'Hi', body: '' });
  });

  it('tells the visitor to run the web export when there is no web build', async () => {
    const res = await fetch(`${server.url}/`);
    assert.match(await res.text(), /Run the web export first/);
  });
});

// Smoke tests of the stand-in platform: npx tsx --test platform-server/server.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { moneyRoute } from './money';
import type { RouteModule } from './routes/shared';
import { startPlatformServer } from './server';
import { mainWallet, walletJson } from './state';
import { startTestServer } from './testing';

/**
 * Both paths run the same debit code under different kinds, which lets a later case show that a
 * key used at one endpoint is refused at the other.
 */
const DEBIT = '/api/v1/test/debit';
const OTHER_DEBIT = '/api/v1/test/other-debit';

// Throwaway money endpoints for these tests only: each debits the member's main wallet.
const debitRoutes: RouteModule = (app, world) => {
  for (const [url, kind] of [
    [DEBIT, 'test-debit'],
    [OTHER_DEBIT, 'other-test-debit'],
  ]) {
    moneyRoute(app, world, {
      url,
      kind,
      // The intent holds the amount alone, without the key. A missing amount becomes null instead
      // of undefined, because JSON would drop an undefined field.
      intent: (request) => ({ amount_minor: request.amount_minor ?? null }),
      perform: (m, request) => {
        const wallet = mainWallet(m);
        const amount = request.amount_minor;
        // The limit is the available amount, not the balance. With the opening 12,500 and 2,000 of
        // it reserved, the largest debit is 10,500. A missing amount or one sent as text gets this
        // same refusal, before either wallet field changes.
        if (typeof amount !== 'number' || amount > wallet.availableMinor) {
          return { status: 422, body: { message: 'Insufficient balance.' } };
        }
        // Both fields must fall by the same amount so that the reserved part between them stays as
        // it was: a debit of 300 takes 12,500 and 10,500 to 12,200 and 10,200.
        wallet.balanceMinor -= amount;
        wallet.availableMinor -= amount;
        return { status: 200, body: { data: { message: 'Debited.', wallet: walletJson(wallet) } } };
      },
    });
  }
};

/**
 * One server is shared by the whole file, yet the expected numbers (12,200 after a debit of 300,
 * one operation, one view) hold only when a case starts from the opening state. A new case should
 * rely on nothing that an earlier one left behind.
 */
const server = startTestServer({ routes: [debitRoutes] });
const { call } = server;

/**
 * Reads the total balance, not the available part, through the control surface, so it needs no
 * token. An unknown username makes find return undefined, and the property access then throws.
 */
async function mainBalance(member = 'demo'): Promise<number> {
  const state = await call('GET', '/__control/state');
  return state.json.members.find((m: any) => m.username === member).wallets[0].balance_minor;
}

/**
 * The count is looked up by the text '4' because JSON object keys are strings. It is undefined
 * when the state has no entry for that pop-up.
 */
async function popupViews(): Promise<number | undefined> {
  return (await call('GET', '/__control/state')).json.popup_views['4'];
}

/**
 * The argument must come from performance.now() as well; a Date.now() value has another origin and
 * would give a meaningless difference. This clock is monotonic, so a system clock change cannot
 * upset the timing checks.
 */
const since = (startedAt: number) => performance.now() - startedAt;

const signIn = (email = 'demo@torvela.test') => server.signIn(email);

describe('sign-in', () => {
  it('answers a direct sign-in with a token and the user inside one data envelope', async () => {
    // The email field is given a bare username here, and the reply carries the full e-mail
    // address, so the endpoint has to accept either form.
    const res = await call('POST', '/api/v1/auth/login', { body: { email: 'demo', password: 'demo1234' } });
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.data.token.access_token, 'string');
    assert.equal(res.json.data.user.email, 'demo@torvela.test');
    assert.equal(res.json.data.user.wallets[0].type, 'main');
  });

  it('refuses a wrong password with a padded message and field errors', async () => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email: 'demo', password: 'nope' } });
    assert.equal(res.status, 422);
    // The spaces belong to the expected value: the top-level message is padded on both sides while
    // the field error below is not. Trimming before the comparison would hide a change in either.
    assert.equal(res.json.message, '  These credentials do not match our records.  ');
    assert.deepEqual(res.json.errors, { email: ['These credentials do not match our records.'] });
  });

  it('runs the one-time-code sign-in on the pending token, with a settable code', async () => {
    const login = await call('POST', '/api/v1/auth/login', { body: { email: 'otp@torvela.test', password: 'demo1234' } });
    assert.equal(login.json.data.otp_required, true);
    const pending = login.json.data.pending_token;
    // The code is changed after the pending token was issued, so verification has to use the code
    // in force when it is checked, not one fixed at sign-in.
    await call('POST', '/__control/otp', { body: { code: '654321' } });

    // Without the pending token the answer is 401, whatever the code. With the token, a wrong code
    // gives 422 and leaves the token usable, since the next call succeeds with it.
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
    // Both fields must be reported in one reply, and deepEqual also fails on any extra field, so
    // the rest of the form has to count as valid.
    assert.deepEqual(res.json.errors, {
      username: ['The username has already been taken.'],
      email: ['The email has already been taken.'],
    });
  });

  it('rejects a revoked token after logout', async () => {
    const token = await signIn();
    assert.equal((await call('POST', '/api/v1/auth/logout', { token, body: {} })).status, 200);
    // The same token string is sent again, so the 401 comes from the logout and not from a
    // malformed token.
    const me = await call('GET', '/api/v1/me', { token });
    assert.equal(me.status, 401);
    assert.deepEqual(me.json, { message: 'Unauthenticated.' });
  });
});

describe('games', () => {
  it('sends the paused arena game too, and web addresses on the calling origin', async () => {
    const token = await signIn();
    const lobby = await call('GET', '/api/v1/lobby', { token });
    // If the lobby left out paused games, find would return undefined and the next line would
    // throw, so the case fails in that event too.
    const paused = lobby.json.data.games.find((g: any) => g.slug === 'arena-3m');
    assert.equal(paused.status, 'Paused');
    const mines = lobby.json.data.games.find((g: any) => g.slug === 'mines');
    assert.equal(mines.web_url, `${server.url}/play/mines`);
  });

  it('moves balance and revision through a bet made with the game session token', async () => {
    const token = await signIn();
    const session = await call('POST', '/api/v1/games/arcade/mines/web-session', { token, body: {} });
    // The game token travels in the session query parameter of the returned address. The path is
    // compared without the query, because the token is not known beforehand.
    const url = new URL(session.json.data.url);
    assert.equal(url.origin + url.pathname, `${server.url}/play/mines`);
    const gameToken = url.searchParams.get('session') ?? '';

    const bet = await call('POST', '/api/v1/games/mines/bet', { token: gameToken, body: { stake_minor: 250 } });
    assert.equal(bet.status, 200);
    assert.equal(bet.json.ok, true);
    // The stake comes off the opening balance: 12,500 - 250 = 12,250. The reserve is untouched, so
    // the available amount is 12,250 - 2,000 = 10,250.
    assert.equal(bet.json.wallet.balance_minor, 12_250);
    assert.equal(bet.json.wallet.available_minor, 10_250); // 2,000 of the balance is reserved

    const me = await call('GET', '/api/v1/me', { token });
    assert.equal(me.json.data.user.wallets[0].balance_minor, 12_250);
    // The revision is text, not a number. Another case sets it to 'r9', so nothing may do
    // arithmetic on it or compare it by size.
    assert.equal(me.json.data.financial_revision, '2');
    assert.equal(me.json.data.wagering.allocated_minor, 1_750);

    // The token was issued for mines, so another game answers 401 before any question of stake
    // arises. The stake after it, 10 ** 9, is far above the 10,250 available and gets the game's
    // own refusal shape with ok set to false.
    const other = await call('POST', '/api/v1/games/crash-rocket/bet', { token: gameToken, body: {} });
    assert.equal(other.status, 401);
    const tooMuch = await call('POST', '/api/v1/games/mines/bet', { token: gameToken, body: { stake_minor: 10 ** 9 } });
    assert.deepEqual(tooMuch.json, { ok: false, message: 'Insufficient balance.' });
  });

  it('serves the game page with its links and a session-aware script', async () => {
    // The page is asked for under localhost while the link checked below points to 127.0.0.1. Both
    // names reach this server, but they are different origins, so following that link leaves the
    // origin of the page. The session value x was never issued, and the page is still served.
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
    // With times at 1, the first request to the path receives the fault and the second reaches the
    // real handler. The injected body is not JSON, so it is checked through text.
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
    // The bound is 10 ms below the requested 300 to leave room for timer and clock rounding.
    assert.ok(Date.now() - startedAt >= 290);
    assert.equal(res.json.data.app.name, 'Torvela');
  });

  it('closes at once while a delayed request is pending', async () => {
    // This case closes its server, so it starts one of its own; closing the shared one would break
    // the cases that follow. Port 0 lets the system pick a free port, and the address is then
    // taken from the returned url.
    const other = await startPlatformServer({ port: 0, quiet: true });
    await fetch(`${other.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/app', delayMs: 60_000 }),
    });
    // The catch is attached at once because closing the server may reject this fetch before
    // anything awaits it, and an unhandled rejection would fail the run.
    const pending = fetch(`${other.url}/api/v1/app`).catch(() => 'failed');
    // The pause gives the request time to reach the server and enter its delay. Without it, close
    // could run with nothing pending and the case would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const startedAt = Date.now();
    await other.close();
    // Two seconds against a delay of 60 shows that close does not wait for the delayed reply.
    assert.ok(Date.now() - startedAt < 2_000);
    await pending;
  });

  it('drops the connection when asked', async () => {
    await call('POST', '/__control/fault', { body: { method: 'GET', path: '/api/v1/me', drop: true } });
    // Plain fetch rejects when no HTTP response arrives and resolves for any status, even 500, so
    // a rejection here means that the connection was really cut.
    await assert.rejects(fetch(`${server.url}/api/v1/me`));
  });

  it('logs requests with the headers and body, filtered by path prefix', async () => {
    const token = await signIn();
    await call('POST', '/api/v1/popups/4/view', { token, body: {} });
    const log = await call('GET', '/__control/requests?prefix=/api/v1/popups');
    // The sign-in request was made as well, so a length of 1 shows that the prefix filter leaves
    // it out.
    assert.equal(log.json.requests.length, 1);
    const entry = log.json.requests[0];
    assert.equal(entry.method, 'POST');
    assert.equal(entry.headers.authorization, `Bearer ${token}`);
    assert.equal(entry.headers['content-type'], 'application/json');
    assert.equal(entry.rawBody, '{}');
    assert.equal(entry.status, 200);
  });

  it('logs the query text exactly as sent, beside the parsed query', async () => {
    const token = await signIn();
    await call('GET', '/api/v1/banners?position=home&b=2&a=%20x', { token });
    await call('GET', '/api/v1/banners', { token });
    const [first, second] = (await call('GET', '/__control/requests?prefix=/api/v1/banners')).json.requests;
    // The raw text keeps the order and the %20 as sent, while the parsed form is decoded and holds
    // b as the text '2', not a number.
    assert.equal(first.rawQuery, 'position=home&b=2&a=%20x');
    assert.deepEqual(first.query, { position: 'home', b: '2', a: ' x' });
    assert.equal(second.rawQuery, '');
  });

  it('moves the demo member and schedules a pop-up', async () => {
    const token = await signIn();
    // No member is named, and the change lands on the demo member. The available amount is not
    // sent: it has to follow from the other two, 900 - 100 = 800.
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

describe('faults after the handler', () => {
  // Each row holds a name, the fault fields, and the status and exact text the client should get.
  // An empty body counts as a given body and must not fall back to the default message. Text is
  // sent as it is, and an object is sent as JSON.
  const replacements: [string, Record<string, unknown>, number, string][] = [
    ['a status with the default body', { status: 500 }, 500, '{"message":"Injected failure (500)."}'],
    ['a status with an empty body', { status: 200, body: '' }, 200, ''],
    ['a status with a text body', { status: 502, body: '<html>bad gateway</html>' }, 502, '<html>bad gateway</html>'],
    ['a status with a JSON body', { status: 422, body: { message: 'No.' } }, 422, '{"message":"No."}'],
  ];
  for (const [name, fault, status, text] of replacements) {
    it(`${name} replaces the reply of a committed request`, async () => {
      const token = await signIn();
      // The after flag lets the handler run before the reply is replaced. That is why the view
      // count below is 1 even in the rows where the client sees an error.
      await call('POST', '/__control/fault', { body: { path: '/api/v1/popups/4/view', after: true, times: 1, ...fault } });
      const res = await call('POST', '/api/v1/popups/4/view', { token, body: {} });
      assert.equal(res.status, status);
      assert.equal(res.text, text);
      assert.equal(await popupViews(), 1);
      const [logged] = (await call('GET', '/__control/requests?prefix=/api/v1/popups')).json.requests;
      // The log holds the status that was sent to the client, not the one the handler produced.
      assert.equal(logged.status, status);

      // The fault was for one request only.
      const next = await call('POST', '/api/v1/popups/4/view', { token, body: {} });
      assert.deepEqual(next.json, { data: { message: 'View recorded.' } });
    });
  }

  it('drops the connection only after the handler committed', async () => {
    const token = await signIn();
    await call('POST', '/__control/fault', { body: { path: '/api/v1/popups/4/view', after: true, drop: true } });
    // The rejection alone would also occur if the connection were cut before the handler ran; the
    // count of 1 on the next line rules that out.
    await assert.rejects(call('POST', '/api/v1/popups/4/view', { token, body: {} }));
    assert.equal(await popupViews(), 1);
  });

  it('delays the real reply of a request that has already committed', async () => {
    const token = await signIn();
    await call('POST', '/__control/fault', { body: { path: '/api/v1/popups/4/view', after: true, delayMs: 1_000 } });
    let settled = false;
    const startedAt = performance.now();
    // The call is left running on purpose, and finally records the moment it settles, so that the
    // state can be examined while the reply is still held back.
    const pending = call('POST', '/api/v1/popups/4/view', { token, body: {} }).finally(() => {
      settled = true;
    });
    // Polls every 20 ms until the view is counted, but for at most 900 ms. That limit must stay
    // below the delay of 1,000 ms, or the reply could arrive first and the check that it is
    // unsettled would fail.
    while ((await popupViews()) !== 1 && since(startedAt) < 900) await new Promise((r) => setTimeout(r, 20));
    assert.equal(await popupViews(), 1);
    assert.equal(settled, false);
    const res = await pending;
    assert.ok(since(startedAt) >= 990);
    assert.deepEqual(res.json, { data: { message: 'View recorded.' } });
  });

  it('is refused without a status, a delay or a drop', async () => {
    // The after flag says when a fault acts but not what it does, so alone it is rejected.
    const res = await call('POST', '/__control/fault', { body: { path: '/api/v1/app', after: true } });
    assert.equal(res.status, 400);
  });
});

describe('quiet', () => {
  it('answers once no API request has come for the given time, counted from the call', async () => {
    await call('GET', '/api/v1/app');
    const startedAt = performance.now();
    const res = await call('GET', '/__control/quiet?ms=200');
    assert.equal(res.status, 200);
    // A request has just been made, yet the full 200 ms must still pass from this call, with 5 ms
    // allowed for timer rounding.
    assert.ok(since(startedAt) >= 195);
    assert.ok(since(startedAt) < 1_000);
  });

  it('waits longer when a request arrives during the wait', async () => {
    const startedAt = performance.now();
    const quiet = call('GET', '/__control/quiet?ms=300');
    await new Promise((r) => setTimeout(r, 150));
    await call('GET', '/api/v1/app');
    assert.equal((await quiet).status, 200);
    // The request sent at about 150 ms starts the 300 ms window again, so the answer is due at
    // about 450 ms. An unextended wait would end near 300 and fail this bound.
    assert.ok(since(startedAt) >= 440);
  });

  it('gives up with 408 and the latest request when the API keeps busy', async () => {
    let busy = true;
    // Requests go out with a pause of 30 ms between them, well inside the 200 ms window, so quiet
    // should not be reached and the 500 ms timeout decides. The loop is started without await so
    // that it runs beside the call below.
    const traffic = (async () => {
      while (busy) {
        await call('GET', '/api/v1/banners');
        await new Promise((r) => setTimeout(r, 30));
      }
    })();
    try {
      const res = await call('GET', '/__control/quiet?ms=200&timeout=500');
      assert.equal(res.status, 408);
      assert.equal(res.json.last_request, 'GET /api/v1/banners');
    } finally {
      // The flag must be cleared even when an assertion fails, or the loop would go on for ever.
      // Awaiting it lets the last request finish before the next case begins.
      busy = false;
      await traffic;
    }
  });

  // Text, a negative number, a fraction and a wait of 600,000 ms must each be refused outright,
  // not rounded or cut down to an allowed value.
  for (const query of ['ms=abc', 'ms=-1', 'timeout=1.5', 'ms=600000']) {
    it(`refuses ${query}`, async () => {
      assert.equal((await call('GET', `/__control/quiet?${query}`)).status, 400);
    });
  }
});

describe('money operations by idempotency key', () => {
  it('answers a repeat of the same request with the first reply and moves the money once', async () => {
    const token = await signIn();
    const first = await call('POST', DEBIT, { token, body: { amount_minor: 300, idempotency_key: 'app-1' } });
    assert.equal(first.status, 200);
    assert.equal(first.json.data.wallet.balance_minor, 12_200);
    // Same fields in another order: the same request.
    const again = await call('POST', DEBIT, { token, body: { idempotency_key: 'app-1', amount_minor: 300 } });
    assert.equal(again.status, 200);
    // Comparing the text and not the parsed JSON also pins the field order, so the reply has to be
    // the stored one. The balance stays at 12,200; a second debit would make it 11,900.
    assert.equal(again.text, first.text);
    assert.equal(await mainBalance(), 12_200);

    const { operations } = (await call('GET', '/__control/operations')).json;
    assert.equal(operations.length, 1);
    // The creation time differs from run to run, so it is blanked on both sides. The expected
    // object needs the key as well, because strict deepEqual tells an undefined property from a
    // missing one. A count of 1 in replays stands for the repeat; the first request is not
    // counted.
    assert.deepEqual(
      { ...operations[0], created_at: undefined },
      {
        id: 1,
        kind: 'test-debit',
        member_id: 1,
        member: 'demo',
        idempotency_key: 'app-1',
        request: { amount_minor: 300, idempotency_key: 'app-1' },
        intent: { amount_minor: 300 },
        status: 200,
        reply: first.json,
        replays: 1,
        created_at: undefined,
      },
    );
  });

  // The optional fourth item is the endpoint, and rows without it use DEBIT. In the last row the
  // body matches the first request exactly, so the differing kind is what causes the refusal.
  const refusals: [string, Record<string, unknown>, string, string?][] = [
    ['no key', { amount_minor: 300 }, 'The idempotency key field is required.'],
    ['a blank key', { amount_minor: 300, idempotency_key: '  ' }, 'The idempotency key field is required.'],
    ['a key that is not a text', { amount_minor: 300, idempotency_key: 7 }, 'The idempotency key field is required.'],
    [
      'the key of an earlier request with another amount',
      { amount_minor: 301, idempotency_key: 'app-1' },
      'The idempotency key has already been used for a different request.',
    ],
    [
      'the key of an earlier request, with the same body, at another endpoint',
      { amount_minor: 300, idempotency_key: 'app-1' },
      'The idempotency key has already been used for a different request.',
      OTHER_DEBIT,
    ],
  ];
  for (const [name, request, message, url = DEBIT] of refusals) {
    it(`refuses ${name} with 422 and moves nothing`, async () => {
      const token = await signIn();
      // This first debit uses up app-1 and brings the balance to 12,200. The request under test
      // must leave both that balance and the single operation as they are, so a refused request is
      // not recorded either.
      await call('POST', DEBIT, { token, body: { amount_minor: 300, idempotency_key: 'app-1' } });
      const res = await call('POST', url, { token, body: request });
      assert.equal(res.status, 422);
      assert.deepEqual(res.json, { message, errors: { idempotency_key: [message] } });
      assert.equal(await mainBalance(), 12_200);
      assert.equal((await call('GET', '/__control/operations')).json.operations.length, 1);
    });
  }

  // The platform's own money endpoints: a key stands for the kind, the amount and the recipient.
  const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
  const withdrawal = { address: ADDRESS, amount_minor: 2_000, otp_code: '123456', idempotency_key: 'app-w' };
  const transfer = { recipient_id: 2, amount_minor: 3_000, note: 'rent', otp_code: '123456', idempotency_key: 'app-t' };
  // The fourth item holds just the fields that change; they are laid over the first body. Letter
  // case and outer spaces in the address, the note and the one-time code do not make a request
  // different. An amount that differs by 1 does, and so does another address or recipient.
  const repeats: [string, string, Record<string, unknown>, Record<string, unknown>, 'replayed' | 'refused'][] = [
    ['a withdrawal', '/api/v1/withdrawals', withdrawal, { address: ADDRESS.toUpperCase().replace('0X', '0x'), otp_code: '654321' }, 'replayed'],
    ['a withdrawal', '/api/v1/withdrawals', withdrawal, { address: ` ${ADDRESS.toLowerCase()} ` }, 'replayed'],
    ['a withdrawal', '/api/v1/withdrawals', withdrawal, { amount_minor: 2_001 }, 'refused'],
    ['a withdrawal', '/api/v1/withdrawals', withdrawal, { address: `0x${'1'.repeat(40)}` }, 'refused'],
    ['a transfer', '/api/v1/transfers', transfer, { note: 'rent for May', otp_code: '654321' }, 'replayed'],
    ['a transfer', '/api/v1/transfers', transfer, { note: '' }, 'replayed'],
    ['a transfer', '/api/v1/transfers', transfer, { amount_minor: 2_999 }, 'refused'],
    ['a transfer', '/api/v1/transfers', transfer, { recipient_id: 3 }, 'refused'],
  ];
  for (const [name, path, first, change, expected] of repeats) {
    it(`${name} repeated with ${JSON.stringify(change)} under its key is ${expected}`, async () => {
      const token = await signIn();
      await call('POST', '/__control/withdrawals', { body: { otp_required: true } });
      await call('POST', '/__control/transfers', { body: { otp_required: true } });
      const taken = await call('POST', path, { token, body: first });
      assert.equal(taken.status, 201);
      // The balance is read after the first request, so the later comparison isolates the effect
      // of the repeat and needs no figure for the first operation.
      const balance = await mainBalance();
      // The later spread wins: a transfer of 3,000 changed by amount_minor 2,999 keeps its key,
      // recipient and note but asks for another amount.
      const again = await call('POST', path, { token, body: { ...first, ...change } });
      if (expected === 'replayed') {
        // A replay repeats the original 201 rather than answering 200, even when the one-time code
        // in the repeat is a different one.
        assert.deepEqual([again.status, again.text], [201, taken.text]);
      } else {
        assert.equal(again.status, 422);
        assert.equal(again.json.message, 'The idempotency key has already been used for a different request.');
      }
      assert.equal(await mainBalance(), balance);
      const { operations } = (await call('GET', '/__control/operations')).json;
      // The stored request stays the first body even when a repeat with another note was accepted.
      // A refused repeat leaves the replay count at 0.
      assert.deepEqual(
        operations.map((op: any) => [op.idempotency_key, op.request, op.replays]),
        [[first.idempotency_key, first, expected === 'replayed' ? 1 : 0]],
      );
    });
  }

  it("keeps each member's keys apart", async () => {
    const demo = await signIn();
    const other = await call('POST', '/api/v1/auth/register', {
      body: {
        name: 'Second Player',
        username: 'second',
        email: 'second@torvela.test',
        password: 'abcd1234',
        password_confirmation: 'abcd1234',
        terms: true,
        dob_confirm: true,
      },
    });
    const secondToken = other.json.data.token.access_token;
    // Gives the new member money to debit; 1,000 - 100 leaves the 900 expected below.
    await call('POST', '/__control/member', { body: { member: 'second', balance_minor: 1_000 } });

    await call('POST', DEBIT, { token: demo, body: { amount_minor: 300, idempotency_key: 'app-1' } });
    // The key text is the same but the amount differs. If keys were shared between members, this
    // would be refused as a different request.
    const res = await call('POST', DEBIT, { token: secondToken, body: { amount_minor: 100, idempotency_key: 'app-1' } });
    assert.equal(res.json.data.wallet.balance_minor, 900);
    assert.equal(await mainBalance(), 12_200);
    const state = (await call('GET', '/__control/state')).json;
    assert.deepEqual(
      state.operations.map((op: any) => [op.member_id, op.idempotency_key]),
      [
        [1, 'app-1'],
        [other.json.data.user.id, 'app-1'],
      ],
    );
  });

  it("replays the handler's refusal too, without running it again", async () => {
    const token = await signIn();
    const request = { amount_minor: 50_000, idempotency_key: 'app-2' };
    const refused = await call('POST', DEBIT, { token, body: request });
    assert.deepEqual([refused.status, refused.json], [422, { message: 'Insufficient balance.' }]);
    // The balance now covers the 50,000, so running the handler again would succeed and leave
    // 50,000. The repeated refusal and the untouched 100,000 show that the stored reply was used.
    await call('POST', '/__control/member', { body: { balance_minor: 100_000, reserved_minor: 0 } });
    const again = await call('POST', DEBIT, { token, body: request });
    assert.deepEqual([again.status, again.json], [422, { message: 'Insufficient balance.' }]);
    assert.equal(await mainBalance(), 100_000);
  });

  const lostReplies: [string, Record<string, unknown>][] = [
    ['a 500 in place of the reply', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ];
  for (const [name, fault] of lostReplies) {
    it(`after ${name}, a retry with the same key gets the stored reply and moves nothing`, async () => {
      const token = await signIn();
      await call('POST', '/__control/fault', { body: { method: 'POST', path: DEBIT, after: true, times: 1, ...fault } });
      const request = { amount_minor: 300, idempotency_key: 'app-3' };
      // A dropped connection rejects and becomes undefined here, while the other row yields a 500.
      // The optional chaining in the next check lets both rows share it.
      const lost = await call('POST', DEBIT, { token, body: request }).catch(() => undefined);
      assert.notEqual(lost?.status, 200);
      // The money has already moved although the client saw no success, which is why the retry has
      // to reuse the same key.
      assert.equal(await mainBalance(), 12_200);
      const retry = await call('POST', DEBIT, { token, body: request });
      assert.equal(retry.status, 200);
      // The retry shows the wallet as it was after the first debit; a second run would report
      // 11,900.
      assert.equal(retry.json.data.wallet.balance_minor, 12_200);
      assert.equal(await mainBalance(), 12_200);
    });
  }

  it('wants a signed-in member before it looks at the key', async () => {
    // The amount and the key would both be acceptable, so the missing token is the one reason for
    // the 401.
    const res = await call('POST', DEBIT, { body: { amount_minor: 300, idempotency_key: 'app-1' } });
    assert.deepEqual([res.status, res.json], [401, { message: 'Unauthenticated.' }]);
  });

  it('forgets the operations at a reset', async () => {
    const token = await signIn();
    // The debit puts an operation in the list first; without it, the empty list after the reset
    // would prove nothing.
    await call('POST', DEBIT, { token, body: { amount_minor: 300, idempotency_key: 'app-1' } });
    await call('POST', '/__control/reset');
    assert.deepEqual((await call('GET', '/__control/operations')).json, { operations: [] });
  });
});

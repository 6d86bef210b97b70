/*
 * Pins what callers of ApiClient depend on: the address and headers sent, how a reply or failure
 * becomes a value or an ApiException with a text for the player, the time limits, and the
 * hand-over of prefetched replies. No test touches the network: a fetch function passed to the
 * constructor records each call or holds it open, and answers with a Response built here. The
 * token comes from a function, so a test can change it between calls.
 */
import { ApiClient, type FetchFn } from './ApiClient';
import { ApiException } from './ApiException';

type Call = { url: string; init: RequestInit };

function reply(status: number, body: string, contentType = 'application/json') {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/**
 * Takes a maker and not a finished Response, because a body can be read only once and some tests
 * send several requests through one client. `calls` lists the requests in the order sent.
 */
function clientReplying(make: () => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    calls.push({ url, init });
    return make();
  };
  // Stands in for the session that owns the token.
  const held: { token?: string } = {};
  // The base ends in a slash here and not in some later tests. The client reads `held.token`
  // through the function, so assigning to it acts like signing in, out or over to another account.
  return { api: new ApiClient('https://api.test/api/v1/', fetchFn, () => held.token), calls, held };
}

/**
 * Returns the ApiException for a closer look. Another kind of error is thrown on as it is, so the
 * test fails with the real cause, and a request that succeeds fails the test too.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('ApiClient requests', () => {
  // Covers joining and encoding: a leading slash in the path makes no difference, an empty query
  // adds no "?", and a query given replaces the one in the path, so `page=9` gives way to
  // `page=2`. A blank becomes %20 and an ampersand inside a value %26.
  it.each([
    ['me', undefined, 'https://api.test/api/v1/me'],
    ['/me', undefined, 'https://api.test/api/v1/me'],
    ['/bets', {}, 'https://api.test/api/v1/bets'],
    ['/bets', { page: '2' }, 'https://api.test/api/v1/bets?page=2'],
    ['/bets?page=9', { page: '2', q: 'a b&c' }, 'https://api.test/api/v1/bets?page=2&q=a%20b%26c'],
    // Pairs keep their order, integer-like keys too (an object would send "10" first).
    [
      '/statements',
      [
        ['report', 'bets'],
        ['10', 'x'],
        ['page', '1'],
      ],
      'https://api.test/api/v1/statements?report=bets&10=x&page=1',
    ],
  ] as const)('GET %s with query %j goes to %s', async (path, query, url) => {
    const { api, calls } = clientReplying(() => reply(200, '{}'));
    await api.get(path, query ? { query } : {});
    expect(calls[0].url).toBe(url);
  });

  it('sends the token held when the call was made, and no Content-Type on GET and DELETE', async () => {
    const { api, calls, held } = clientReplying(() => reply(200, '{}'));
    held.token = 'first';
    const pending = api.get('/me');
    // Changed while the request is pending: the first call must still carry "first", so the token
    // has to be read at the moment of the call and not later on the way.
    held.token = 'second';
    await pending;
    await api.delete('/notifications/3');
    // An empty held token counts as none, and the Authorization header is left out.
    held.token = '';
    await api.get('/app');
    expect(calls.map((c) => c.init.headers)).toEqual([
      { Accept: 'application/json', Authorization: 'Bearer first' },
      { Accept: 'application/json', Authorization: 'Bearer second' },
      { Accept: 'application/json' },
    ]);
    expect(calls.map((c) => c.init.method)).toEqual(['GET', 'DELETE', 'GET']);
    expect(calls.map((c) => c.init.body)).toEqual([undefined, undefined, undefined]);
  });

  // A token passed with the call wins over the held one for that call only. An empty one is not
  // the same as none: `{ token: '' }` sends no Authorization although "held" is there, while
  // leaving it out sends "Bearer held".
  it.each<[string, string | undefined, (api: ApiClient) => Promise<unknown>, string | undefined]>([
    ['a POST with its own token', 'held', (api) => api.post('/auth/otp/resend', { token: 'pend-1' }), 'Bearer pend-1'],
    ['a GET with its own token and no held one', undefined, (api) => api.get('/me', { token: 'pend-1' }), 'Bearer pend-1'],
    ['a DELETE with its own token', 'held', (api) => api.delete('/n/1', { token: 'pend-1' }), 'Bearer pend-1'],
    ['a PATCH with its own token', 'held', (api) => api.patch('/me', {}, { token: 'pend-1' }), 'Bearer pend-1'],
    ['a POST with an empty token of its own', 'held', (api) => api.post('/x', { token: '' }), undefined],
    ['a POST without one', 'held', (api) => api.post('/x'), 'Bearer held'],
  ])('%s carries the right Authorization and leaves the held token alone', async (_name, heldToken, call, sent) => {
    const { api, calls, held } = clientReplying(() => reply(200, '{}'));
    held.token = heldToken;
    await call(api);
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(sent);
    // The call's own token must not replace the session's.
    expect(api.accessToken).toBe(heldToken);
  });

  it('posts "{}" without a body and JSON with one', async () => {
    const { api, calls } = clientReplying(() => reply(200, '{}'));
    await api.post('/auth/logout');
    await api.patch('/me', { name: 'Ada' });
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(calls[1].init).toMatchObject({ method: 'PATCH', body: '{"name":"Ada"}' });
  });
});

describe('ApiClient replies', () => {
  // A `data` member is unwrapped once: `{"data":{"data":[1],...}}` yields the inner object with
  // its own `data` and `meta`. An object without `data` comes back whole, and a body that is empty
  // or not JSON becomes null. Each Response is built once with the table, which is enough as each
  // row sends one request.
  it.each([
    ['an empty body', reply(200, ''), null],
    ['an HTML page', reply(200, '<html>hi</html>', 'text/html'), null],
    ['a JSON list', reply(200, '[1,2]'), [1, 2]],
    ['data that is null', reply(200, '{"data":null}'), null],
    ['data holding its own data and meta', reply(200, '{"data":{"data":[1],"meta":{"total":1}}}'), { data: [1], meta: { total: 1 } }],
    ['an object without data', reply(200, '{"ok":true}'), { ok: true }],
    ['a 204', new Response(null, { status: 204 }), null],
  ])('200 with %s', async (_name, response, expected) => {
    const { api } = clientReplying(() => response);
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  // A money request must not take a page that is not the platform's for its acceptance.
  it.each([
    ['an HTML page', reply(200, '<html>Sign in to the Wi-Fi</html>', 'text/html'), 'unconfirmed'],
    ['JSON cut short', reply(201, '{"data":{"message":"Sent'), 'unconfirmed'],
    ['an empty body', reply(200, ''), null],
    ['only blanks', reply(200, ' \n'), null],
    ['a 204', new Response(null, { status: 204 }), null],
    ['the JSON null', reply(200, 'null'), null],
    ['JSON served as HTML', reply(200, '{"data":{"ok":true}}', 'text/html'), { ok: true }],
  ])('a money request answered 2xx with %s', async (_name, response, expected) => {
    const { api } = clientReplying(() => response);
    // `confirmedReply` tells apart two cases that an ordinary call turns into null: a body with
    // nothing in it still counts as acceptance, while text that is not JSON, or JSON cut short,
    // does not. The body decides, not the Content-Type, so JSON served as HTML passes.
    const outcome = api.post('/transfers', { body: {}, confirmedReply: true });
    if (expected !== 'unconfirmed') {
      await expect(outcome).resolves.toEqual(expected);
      return;
    }
    const error = await failure(outcome);
    expect(error.message).toBe('The request could not be confirmed. Try again.');
    // No status is given although the server answered 2xx, so a caller cannot take this for a
    // refusal with a known code.
    expect(error.statusCode).toBeUndefined();
  });

  // The stricter check applies to 2xx replies. A 422 has been refused whatever its body holds, so
  // it keeps the ordinary text and its status.
  it('keeps the refusal texts for a money request', async () => {
    const { api } = clientReplying(() => reply(422, '<html>Blocked</html>', 'text/html'));
    const error = await failure(api.post('/withdrawals', { confirmedReply: true }));
    expect([error.message, error.statusCode]).toEqual(['Something went wrong (422).', 422]);
  });

  // The reply's own message is trimmed and used, unless it is blank or the status is 5xx; then a
  // text chosen by status takes its place. `errors` is passed on even when the message is not, as
  // in the 500 row, but only if it is an object: the list in the 400 row is dropped.
  it.each([
    [422, '{"message":"  Invalid code.  ","errors":{"code":["Wrong"]}}', 'Invalid code.', { code: ['Wrong'] }],
    [503, '{"message":"down for a bit"}', 'The platform is temporarily unavailable (503). Try again shortly.', undefined],
    [500, '{"message":"x","errors":{"a":[1]}}', 'The platform is temporarily unavailable (500). Try again shortly.', { a: [1] }],
    [401, '', 'Your session has expired. Sign in again.', undefined],
    [401, '{"message":"Token revoked."}', 'Token revoked.', undefined],
    [403, '', 'This action is not permitted on your account.', undefined],
    [429, '<html></html>', 'Too many attempts. Wait a moment and try again.', undefined],
    [404, '[]', 'Something went wrong (404).', undefined],
    [400, '{"message":"   ","errors":["not","an","object"]}', 'Something went wrong (400).', undefined],
  ])('%i with %s fails with the player text', async (status, body, message, errors) => {
    const { api } = clientReplying(() => reply(status, body));
    const error = await failure(api.get('/x'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error.errors).toEqual(errors);
  });

  it('maps a connection that cannot be made to the no-internet text', async () => {
    const api = new ApiClient('https://api.test/api/v1', async () => {
      // The error type that fetch rejects with when no connection can be made.
      throw new TypeError('Network request failed');
    });
    const error = await failure(api.get('/me'));
    expect(error.message).toBe('No internet connection. Check your network and try again.');
    expect(error.statusCode).toBeUndefined();
  });

  it('maps a body that cannot be decoded in its charset to the unexpected-response text', async () => {
    // 0xff and 0xfe cannot occur in UTF-8, the charset the header names, so decoding fails before
    // there is any text to parse.
    const bytes = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);
    const { api } = clientReplying(() => new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    expect((await failure(api.get('/x'))).message).toBe('The server sent an unexpected response. Try again.');
  });

  it('maps a base URL that does not parse to the unexpected-response text', async () => {
    // This fetch function would answer 200, so the failure can only come from the address.
    const api = new ApiClient('not a url', async () => reply(200, '{}'));
    expect((await failure(api.get('/x'))).message).toBe('The server sent an unexpected response. Try again.');
  });

  // JSON.stringify throws a TypeError on a cycle, the same type as a failed connection in the test
  // above. It must come out unchanged, or a fault in the calling code would be shown to the player
  // as missing internet.
  it('passes programming faults through unchanged', async () => {
    const { api } = clientReplying(() => reply(200, '{}'));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(api.post('/x', { body: cyclic })).rejects.toThrow(TypeError);
  });
});

describe('ApiClient time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A client whose request stays open until the test answers it. The promise does not react to the
  // abort signal, so the client has to end the wait by itself.
  function hangingClient() {
    let signal: AbortSignal | undefined;
    let answer: (r: Response) => void = () => undefined;
    const api = new ApiClient('https://api.test/api/v1', (_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    // Wrapped in functions because `answer` and `signal` are assigned only when the request is
    // sent; handing out the variables here would fix them at their starting values.
    return { api, answer: (r: Response) => answer(r), aborted: () => signal?.aborted };
  }

  // GET and DELETE wait 20 seconds, POST and PATCH 30.
  const calls: [string, number, (api: ApiClient) => Promise<unknown>][] = [
    ['GET', 20_000, (api) => api.get('/me')],
    ['DELETE', 20_000, (api) => api.delete('/n/1')],
    ['POST', 30_000, (api) => api.post('/auth/login')],
    ['PATCH', 30_000, (api) => api.patch('/me', {})],
  ];

  // Turns a rejection into a plain value and attaches the handler at once; otherwise a timeout
  // that fires while the clock is moved would count as an unhandled rejection.
  const settle = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => e);

  it.each(calls)('%s still takes a reply just inside %i ms', async (_m, limit, call) => {
    const { api, answer } = hangingClient();
    const outcome = settle(call(api));
    // One millisecond short of the limit, 19_999 for a GET, so a limit set too low fails here; the
    // next test catches one set too high.
    await jest.advanceTimersByTimeAsync(limit - 1);
    answer(reply(200, '{"data":1}'));
    await expect(outcome).resolves.toBe('resolved');
  });

  it.each(calls)('%s gives up after %i ms and ignores the late reply', async (_m, limit, call) => {
    const { api, answer, aborted } = hangingClient();
    const outcome = settle(call(api));
    await jest.advanceTimersByTimeAsync(limit);
    // Comes after the limit has passed and must not turn the failure into a success.
    answer(reply(200, '{"data":1}'));
    const error = (await outcome) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('The server took too long to answer. Try again.');
    expect(error.statusCode).toBeUndefined();
    // Giving up also aborts the request, so it does not run on unheeded.
    expect(aborted()).toBe(true);
  });
});

describe('ApiClient prefetch', () => {
  afterEach(() => jest.useRealTimers());

  // Each reply carries the number of its request, so the value shows which one it came from: `{ n:
  // 1 }` is the prefetched reply, `{ n: 2 }` a request sent afterwards.
  function counting() {
    let n = 0;
    const client = clientReplying(() => reply(200, JSON.stringify({ data: { n: ++n } })));
    client.held.token = 'tok-1';
    return client;
  }

  it('the next get of the same address takes the prefetched reply; the one after sends its own', async () => {
    const { api, calls } = counting();
    api.prefetch('/banners', { query: { position: 'home' } });
    // The request goes out during the prefetch call itself, without waiting for a get.
    expect(calls).toHaveLength(1);
    await expect(api.get('/banners', { query: { position: 'home' } })).resolves.toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
    await expect(api.get('/banners', { query: { position: 'home' } })).resolves.toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  // The prefetch reports nothing itself; the get that takes it must fail just as if it had sent
  // the request.
  it('hands a prefetched failure to the get that takes it', async () => {
    const { api, held } = clientReplying(() => reply(401, '{"message":""}'));
    held.token = 'tok-1';
    api.prefetch('/dashboard');
    expect((await failure(api.get('/dashboard'))).statusCode).toBe(401);
  });

  // A prefetched reply is taken only by a get with the same address, query and token that brings
  // no decoder of its own. In each row one of these differs, so a second request goes out.
  it.each([
    ['another address', (api: ApiClient) => api.get('/banners', { query: { position: 'side' } })],
    ['another token', (api: ApiClient) => api.get('/banners', { query: { position: 'home' }, token: 'pending' })],
    ['an ordered decoder', (api: ApiClient) => api.get('/banners', { query: { position: 'home' }, decode: JSON.parse })],
  ])('a get with %s sends its own request', async (_what, get) => {
    const { api, calls } = counting();
    api.prefetch('/banners', { query: { position: 'home' } });
    await get(api);
    expect(calls).toHaveLength(2);
  });

  it('tells a reply that has arrived, without taking it, and takeArrived takes it as a get would', async () => {
    // Filled in when the prefetch sends its request, which lets the test look at the state before
    // and after the reply.
    let answer!: (response: Response) => void;
    const { api, calls, held } = clientReplying(() => new Promise<Response>((resolve) => (answer = resolve)));
    held.token = 'tok-1';
    api.prefetch('/dashboard');
    const request = { path: '/dashboard' };
    expect(api.arrived(request)).toBeUndefined();
    // Still on its way: nothing is taken, so the page's own get still finds it.
    expect(api.takeArrived(request)).toBeUndefined();
    answer(reply(200, JSON.stringify({ data: { n: 1 } })));
    // Waiting for a timer lets the client finish reading the body first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.arrived(request)).toEqual({ ok: true, value: { n: 1 } });
    // Asked twice on purpose: `arrived` only looks, so the second answer must equal the first.
    expect(api.arrived(request)).toEqual({ ok: true, value: { n: 1 } });
    expect(api.takeArrived(request)).toEqual({ ok: true, value: { n: 1 } });
    expect(api.arrived(request)).toBeUndefined();
    // Not awaited, as this request is left without an answer; that it was sent at all shows the
    // reply had been used up.
    void api.get('/dashboard');
    expect(calls).toHaveLength(2);
  });

  // A failure comes back as a value with `ok: false` and is not thrown, and asking for another
  // query finds nothing.
  it('tells a failure that has arrived as one', async () => {
    const { api, held } = clientReplying(() => reply(503, '{"message":"Down"}'));
    held.token = 'tok-1';
    api.prefetch('/banners', { query: { position: 'home' } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const arrived = api.arrived({ path: '/banners', query: { position: 'home' } });
    expect(arrived?.ok).toBe(false);
    expect(arrived?.ok === false && (arrived.error as ApiException).statusCode).toBe(503);
    expect(api.arrived({ path: '/banners', query: { position: 'side' } })).toBeUndefined();
  });

  it('is not taken once the held token changed, nor after half a minute', async () => {
    // Set before the prefetch, so the client's sense of elapsed time follows the clock the test
    // moves.
    jest.useFakeTimers();
    const { api, calls, held } = counting();
    api.prefetch('/dashboard');
    // The reply was fetched for tok-1 and must not reach whoever holds tok-2. The get sends its
    // own request, which makes two.
    held.token = 'tok-2';
    await api.get('/dashboard');
    expect(calls).toHaveLength(2);

    api.prefetch('/dashboard');
    // One millisecond past 30 seconds. The second prefetch was the third request; being too old by
    // now, it is passed over and the get sends the fourth.
    jest.advanceTimersByTime(30_001);
    await api.get('/dashboard');
    expect(calls).toHaveLength(4);
  });
});

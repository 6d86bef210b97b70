/*
 * Runs SpinService through an ApiClient over a scripted FakeRest, so a case covers the way from a
 * raw reply to the value the wheel reads. Loading comes first, then spinning under an idempotency
 * key, then the plain comparison of two states. The tests that send requests build their own
 * transport, intent store and key counter with setup, so no open spin leaks from one into another.
 * Within a test the order of presses matters: the answer to one press decides which key the next
 * one sends.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { IntentStore, KeyMint } from '@/core/money';
import { MemoryPreferences } from '@/platform/testing/fakes';
import { FakeRest, ok } from '@/testing/fakeRest';

import { readSpinState, SpinService, spinUsedSince } from './SpinService';

/**
 * The counter behind KeyMint moves on at every reading, so a key seen twice in a test was sent
 * again and not minted anew. The start value is fixed to let a test name the first key exactly.
 */
function setup() {
  const rest = new FakeRest();
  let micros = 1_700_000_000_000_000;
  const intents = new IntentStore(new MemoryPreferences(), () => '1', { mint: new KeyMint(() => micros++) });
  return { rest, service: new SpinService(new ApiClient('https://api.test/api/v1', rest.fetch), intents) };
}

/**
 * Keys come in the order of sending, which lets the tests below take the first two as the first
 * press and the next.
 */
const keysSent = (rest: FakeRest) => rest.requests.map((r) => r.idempotencyKey);

describe('SpinService.load', () => {
  it('reads segments in order skipping non-objects, tokens as sent, and only an exact true as enabled', async () => {
    const { rest, service } = setup();
    rest.on(
      'GET /spin',
      ok({
        segments: [{ label: 'A' }, 'x', { label: 'B', colour: '#fff' }],
        available: 2.9,
        enabled: 'true',
        tokens: { issued: '3', used: null },
        history: { data: [{ label: 'Won', value: '+5 pts' }], meta: {} },
        last_result: { label: 50, usdt: 0.5 },
      }),
    );
    const state = await service.load();
    expect(state.segments.map((s) => s.label)).toEqual(['A', 'B']);
    expect(state.available).toBe(2);
    // readSpinState compares with === true, so the text 'true' leaves the wheel closed.
    expect(state.enabled).toBe(false);
    // A null `used` and a missing `expired` both become '0' through count, while the text '3'
    // stays as sent.
    expect(state.tokens).toEqual({ issued: '3', used: '0', expired: '0' });
    expect(state.history.map((h) => h.value)).toEqual(['+5 pts']);
    expect(state.lastResult).toEqual({ label: '50', usdt: '0.5' });
  });

  // Absent tokens fall back to an empty object before they are counted, and a last_result that is
  // a text gives no prize instead of an error.
  it('reads a reply without keys as an empty, closed wheel', async () => {
    const { rest, service } = setup();
    rest.on('GET /spin', ok({ last_result: 'not an object' }));
    expect(await service.load()).toEqual({
      segments: [],
      lastResult: undefined,
      available: 0,
      enabled: false,
      history: [],
      tokens: { issued: '0', used: '0', expired: '0' },
    });
  });

  // The list is stopped by the object check at the top of readSpinState. The bad segments throw
  // inside its try block and come out as the same ApiException.
  it.each([['a list', []], ['segments that are not a list', { segments: {} }]])('fails on %s', async (_name, data) => {
    const { rest, service } = setup();
    rest.on('GET /spin', ok(data));
    await expect(service.load()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('SpinService.spin', () => {
  it.each<[string, unknown, unknown]>([
    ['index and prize', { index: 3.7, result: { label: '50 pts', usdt: 0.5 } }, { index: 3, prize: { label: '50 pts', usdt: '0.5' } }],
    ['a prize that is not an object', { index: 1, result: 'x' }, { index: 1, prize: undefined }],
    ['an index that is no number', { index: '2', result: { label: '5 pts' } }, { index: undefined, prize: { label: '5 pts', usdt: undefined } }],
    ['an empty body: spun, with no index or prize', undefined, { index: undefined, prize: undefined }],
  ])('posts an empty body under an Idempotency-Key and reads %s', async (_name, data, outcome) => {
    const { rest, service } = setup();
    // The row without data answers with an empty text and status 200; readSpinOutcome then starts
    // from an empty object and the attempt still counts as spun.
    rest.on('POST /spin', data === undefined ? { status: 200, raw: '' } : ok(data));
    expect(await service.spin()).toEqual({ kind: 'spun', outcome });
    // Comparing the whole list also proves that one press sends one request.
    expect(rest.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/spin', {}]]);
    expect(keysSent(rest)).toEqual(['app-1700000000000000']);
  });

  // The first press's answer, what it is to the screen, and whether the next press sends its key again.
  it.each<[string, Parameters<FakeRest['on']>[1], string, boolean]>([
    ['a 503', { status: 503, body: {} }, 'unknown', true],
    ['a time-out or a drop', 'network-down', 'unknown', true],
    ['a page that is not the platform', { status: 200, raw: '<html>Sign in</html>' }, 'unknown', true],
    ['a 429', { status: 429, body: {} }, 'unknown', true],
    ['a 422', { status: 422, body: { message: 'You have no spins left.' } }, 'refused', false],
    ['a spin', ok({ index: 1 }), 'spun', false],
  ])('after %s (%s) the next press sends the same key: %s', async (_, answer, kind, same) => {
    const { rest, service } = setup();
    rest.on('POST /spin', answer);
    expect((await service.spin()).kind).toBe(kind);
    // Scripted only once the first press has ended, so that press met the answer of its own row.
    rest.on('POST /spin', ok({ index: 2 }));
    await service.spin();
    const [first, next] = keysSent(rest);
    expect(next === first).toBe(same);
  });

  it('a spin found to have happened is over: the next press is a new spin', async () => {
    const { rest, service } = setup();
    rest.on('POST /spin', { status: 503, body: {} });
    await service.spin();
    // Closes the intent that the 503 left open. Without this step the next press would repeat the
    // key, as the 503 row above shows.
    await service.found();
    rest.on('POST /spin', ok({ index: 2 }));
    await service.spin();
    const [first, next] = keysSent(rest);
    expect(next).not.toBe(first);
  });
});

describe('spinUsedSince', () => {
  const state = (available: number, used: unknown) => readSpinState({ available, tokens: { issued: 3, used, expired: 0 } });
  it.each([
    ['nothing moved', state(2, 1), state(2, 1), false],
    ['one more used', state(2, 1), state(1, 2), true],
    ['used moved alone', state(2, 1), state(2, 2), true],
    ['fewer left', state(2, 1), state(1, 1), true],
    ['a new token issued, nothing used', state(1, 1), state(2, 1), false],
  ])('%s: %s', (_, before, after, used) => {
    // Either sign is enough: from 2 left to 1 counts even with `used` still '1', but from 1 left
    // to 2 with the same `used` does not.
    expect(spinUsedSince(before, after)).toBe(used);
  });
});

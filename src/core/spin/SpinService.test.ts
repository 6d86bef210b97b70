import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { FakeRest, ok } from '@/testing/fakeRest';

import { SpinService } from './SpinService';

function setup() {
  const rest = new FakeRest();
  return { rest, service: new SpinService(new ApiClient('https://api.test/api/v1', rest.fetch)) };
}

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
    expect(state.enabled).toBe(false);
    expect(state.tokens).toEqual({ issued: '3', used: '0', expired: '0' });
    expect(state.history.map((h) => h.value)).toEqual(['+5 pts']);
    expect(state.lastResult).toEqual({ label: '50', usdt: '0.5' });
  });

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
    ['an empty body: spun, with no index or prize', undefined, { index: 0, prize: undefined }],
  ])('posts an empty body and reads %s', async (_name, data, outcome) => {
    const { rest, service } = setup();
    rest.on('POST /spin', data === undefined ? { status: 200, raw: '' } : ok(data));
    expect(await service.spin()).toEqual(outcome);
    expect(rest.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/spin', {}]]);
  });
});

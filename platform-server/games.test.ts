// The wheel, the published results and the bet history: npx tsx --test platform-server/games.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startTestServer } from './testing';

/**
 * One server is shared by the tests below. Many expected numbers are absolute, such as two spins
 * available or 60 results, so they hold only when a test starts from the seeded world.
 */
const server = startTestServer({ member: 'demo' });
const { call } = server;

/**
 * Fetches the member afresh on each call. The result is a parsed copy, so a test calls this once
 * before an action and again after it to see what changed.
 */
async function demo() {
  const state = await call('GET', '/__control/state');
  return state.json.members.find((m: { username: string }) => m.username === 'demo');
}

describe('the wheel', () => {
  it('a spin uses a token, pays the stop into the main wallet, moves the revision and lists the spin', async () => {
    const before = await call('GET', '/api/v1/spin', { signedIn: true });
    assert.equal(before.json.data.segments.length, 8);
    assert.equal(before.json.data.available, 2);
    const { wallets, financial_revision: revision } = await demo();

    const spin = await call('POST', '/api/v1/spin', { signedIn: true, body: {} });
    assert.equal(spin.status, 200);
    assert.deepEqual(spin.json.data, { index: 1, result: { label: '50 pts', usdt: 0.5 } });
    const after = await demo();
    // The wallet counts in points, 100 to the USDT: the stop's 0.5 USDT appears as 50 here.
    assert.equal(after.wallets[0].balance_minor, wallets[0].balance_minor + 50);
    assert.notEqual(after.financial_revision, revision);

    // The counts have to agree with each other: 3 issued less 2 used and 0 expired leaves the 1
    // available.
    const state = (await call('GET', '/api/v1/spin', { signedIn: true })).json.data;
    assert.equal(state.available, 1);
    assert.deepEqual(state.tokens, { issued: 3, used: 2, expired: 0 });
    assert.equal(state.history.data[0].value, '+50 pts');
    assert.deepEqual(state.last_result, { label: '50 pts', usdt: 0.5 });
  });

  it('with no spin left or the wheel paused answers 422 with a message and moves nothing', async () => {
    // Two separate reasons for refusal, each tried alone. Without the reset inside the loop, the
    // second round would still have no spins from the first and would prove nothing about the
    // paused wheel.
    for (const steer of [{ available: 0 }, { enabled: false }]) {
      await server.reset();
      await call('POST', '/__control/spin', { body: steer });
      const { wallets } = await demo();
      const spin = await call('POST', '/api/v1/spin', { signedIn: true, body: {} });
      assert.equal(spin.status, 422);
      assert.equal(typeof spin.json.message, 'string');
      // Compared with the balance read after steering, so only the refused spin itself could
      // account for a difference.
      assert.equal((await demo()).wallets[0].balance_minor, wallets[0].balance_minor);
    }
  });

  it('spins once per Idempotency-Key: a repeat gets the first reply and spins nothing', async () => {
    const spin = (key: string) => call('POST', '/api/v1/spin', { signedIn: true, body: {}, headers: { 'Idempotency-Key': key } });
    const first = await spin('app-1');
    const again = await spin('app-1');
    assert.equal(again.status, 200);
    assert.deepEqual(again.json, first.json);
    // The matching reply alone would not show that the repeat was free. The counts do: two spins
    // were available, two requests went out, and one token was spent.
    const state = (await call('GET', '/api/v1/spin', { signedIn: true })).json.data;
    assert.equal(state.available, 1);
    assert.equal(state.tokens.used, 2);

    // A new key is a new spin, which takes the last token and sets up the refusal that follows.
    const second = await spin('app-2');
    assert.equal(second.status, 200);
    assert.equal((await call('GET', '/api/v1/spin', { signedIn: true })).json.data.available, 0);
    // A refusal is kept under its key as well: the wheel is empty now, and app-3 stays refused.
    assert.equal((await spin('app-3')).status, 422);
    const ops = (await call('GET', '/__control/operations')).json.operations;
    // One row per key, in the order the keys were first used. The repeat of app-1 adds to
    // `replays` and makes no row of its own, and the refused app-3 is listed with its 422.
    assert.deepEqual(
      ops.map((op: { kind: string; idempotency_key: string; replays: number; status: number }) => [op.kind, op.idempotency_key, op.replays, op.status]),
      [['spin', 'app-1', 1, 200], ['spin', 'app-2', 0, 200], ['spin', 'app-3', 0, 422]],
    );
  });

  it('answers a steered stop once, without `result` when steered so, and a pinned last result', async () => {
    // `result: null` asks for a reply with no `result` key at all, which is why the strict
    // comparison below expects `index` alone.
    await call('POST', '/__control/spin', { body: { next: { index: 6, result: null }, last_result: { label: 'earlier', usdt: 1 } } });
    const steered = await call('POST', '/api/v1/spin', { signedIn: true, body: {} });
    assert.deepEqual(steered.json.data, { index: 6 });
    // The pinned value holds even though a spin has just been made.
    assert.deepEqual((await call('GET', '/api/v1/spin', { signedIn: true })).json.data.last_result, { label: 'earlier', usdt: 1 });
    // The steered stop was used up by the spin before, so this one lands on the wheel's own stop,
    // 4.
    const next = await call('POST', '/api/v1/spin', { signedIn: true, body: {} });
    assert.equal(next.json.data.index, 4);
    // Both starting spins are gone by now; without `available: 1` the next request would be
    // refused with 422. `omit_index` drops the index while the result of stop 2 stays.
    await call('POST', '/__control/spin', { body: { available: 1, next: { index: 2, omit_index: true } } });
    const unnamed = await call('POST', '/api/v1/spin', { signedIn: true, body: {} });
    assert.deepEqual(unnamed.json.data, { result: { label: '5 pts', usdt: 0.05 } });
  });
});

describe('results', () => {
  it('sends up to per_page of about sixty, filtered by game and by days', async () => {
    const all = await call('GET', '/api/v1/results?per_page=50', { signedIn: true });
    assert.equal(all.json.data.data.length, 50);
    assert.equal(all.json.data.meta.total, 60);
    // Six kinds come from nine games, since the four table games share one type. The games take
    // turns in the seed, so the 50 rows of this page include them all.
    const kinds = new Set(all.json.data.data.map((r: { game_type: string }) => r.game_type));
    assert.deepEqual([...kinds].sort(), ['arcade-multiplayer', 'colour-prediction', 'crash', 'cricket', 'road', 'roulette']);

    const aviator = await call('GET', '/api/v1/results?per_page=50&game=aviator', { signedIn: true });
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(aviator.json.data.data.length > 0);
    assert.ok(aviator.json.data.data.every((r: { game_slug: string }) => r.game_slug === 'aviator'));

    // Seeded results are dated by hours before now, the oldest 178 hours back, so no row can fall
    // on these days.
    const none = await call('GET', '/api/v1/results?per_page=50&from=2000-01-01&to=2000-01-02', { signedIn: true });
    assert.deepEqual(none.json.data.data, []);
  });

  it('answers a reply put in place, and the seed again once cleared', async () => {
    // The string entry shows that the reply goes out as given, without being checked or wrapped in
    // a page with `meta`.
    await call('POST', '/__control/results', { body: { reply: [{ game_type: 'cricket' }, 'not a result'] } });
    assert.deepEqual((await call('GET', '/api/v1/results', { signedIn: true })).json.data, [{ game_type: 'cricket' }, 'not a result']);
    await call('POST', '/__control/results', { body: { reply: null } });
    assert.equal((await call('GET', '/api/v1/results', { signedIn: true })).json.data.meta.total, 60);
  });

  it('answers one page of as many results as asked for, each under its own reference', async () => {
    assert.equal((await call('POST', '/__control/results', { body: { generate: 10_000 } })).status, 200);
    const page = (await call('GET', '/api/v1/results?per_page=50', { signedIn: true })).json.data;
    // A generated list ignores `per_page=50`: the whole list is one page, and `meta` gives its
    // length as the page size.
    assert.equal(page.data.length, 10_000);
    assert.deepEqual(page.meta, { current_page: 1, last_page: 1, per_page: 10_000, total: 10_000 });
    // The rows repeat the sixty seeded results, so only the reference made for each row can tell
    // them apart. A set of 10,000 means no two are the same.
    assert.equal(new Set(page.data.map((r: { reference_id: string }) => r.reference_id)).size, 10_000);
    // A count that is negative, fractional, not a number or as high as 100,001 is refused.
    for (const generate of [-1, 1.5, 'many', 100_001]) {
      assert.equal((await call('POST', '/__control/results', { body: { generate } })).status, 400);
    }
    // Only the results list can be generated; the same request for bets is refused.
    assert.equal((await call('POST', '/__control/bets', { body: { generate: 5 } })).status, 400);
  });
});

describe('bets', () => {
  it('pages seventy bets by 25 with totals, and writes the game options in the platform order', async () => {
    const pages: Awaited<ReturnType<typeof call>>[] = [];
    for (const page of [1, 2, 3]) pages.push(await call('GET', `/api/v1/bets?per_page=25&page=${page}`, { signedIn: true }));
    // 70 bets at 25 a page leave 20 for the third.
    assert.deepEqual(pages.map((p) => p.json.data.data.length), [25, 25, 20]);
    assert.deepEqual(pages[0].json.data.meta, { current_page: 1, last_page: 3, per_page: 25, total: 70 });
    // The summary covers the whole filtered list, not the 25 rows of this page.
    assert.equal(pages[0].json.data.summary.count, 70);
    // The text itself holds the order: a parsed object puts "7" and "21" first.
    const at = (key: string) => pages[0].text.indexOf(`"${key}":`, pages[0].text.indexOf('"game_options"'));
    // The search begins at `"game_options"` so that a match earlier in the reply is not taken for
    // an option.
    assert.ok(at('colour-prediction') < at('aviator') && at('aviator') < at('21') && at('21') < at('chicken-road') && at('chicken-road') < at('7'));
  });

  it('filters by game and status', async () => {
    const lost = await call('GET', '/api/v1/bets?per_page=25&game=aviator&status=lost&page=1', { signedIn: true });
    const rows = lost.json.data.data;
    assert.ok(rows.length > 0);
    assert.ok(rows.every((b: { game_slug: string; status: string }) => b.game_slug === 'aviator' && b.status === 'lost'));
    // The seed has three lost Aviator bets, which fit on one page, so the summary count and the
    // number of rows must be equal.
    assert.equal(lost.json.data.summary.count, rows.length);
  });

  it('sends a raw reply put in place as written', async () => {
    await call('POST', '/__control/bets', { body: { raw: '{"data":[],"game_options":{"b":"B","2":"Two"}}' } });
    const reply = await call('GET', '/api/v1/bets?page=1', { signedIn: true });
    // Compared as text because parsing and writing it again would move the key "2" ahead of "b".
    // The server adds only the outer `data` wrapper.
    assert.equal(reply.text, '{"data":{"data":[],"game_options":{"b":"B","2":"Two"}}}');
  });
});

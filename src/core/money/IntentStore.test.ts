/*
 * Exercises IntentStore over in-memory preferences: send gives a key and says whether the intent
 * was already open, look and anyOpen report what is open, and close ends an intent. The cases
 * share storage, member and clock objects with the store and change them between calls, which
 * stands in for a restart, another sign-in or time passing. Keys come from a counting mint, so a
 * test can tell a repeated key from a new one by its number.
 */
import { MemoryPreferences } from '@/platform/testing/fakes';

import { KeyMint, transferFingerprint, withdrawalFingerprint } from './IntentKeys';
import { INTENT_LIFETIME_MS, IntentStore } from './IntentStore';

const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';
/**
 * A and B share the address and differ only in the amount, which is enough to make them two
 * intents.
 */
const A = withdrawalFingerprint(ADDRESS, 1000);
const B = withdrawalFingerprint(ADDRESS, 1500);
const T0 = Date.UTC(2027, 0, 5, 9, 0);

/** A store over `prefs` for the member `member.id`, with a clock the test moves and a mint that counts. */
function storeOver(prefs: MemoryPreferences, member = { id: '42' }, clock = { now: T0 }, start = 1_700_000_000_000_000) {
  // The clock reading grows by one per key, so the first key of a store ends in `start` itself and
  // the next in start + 1. The member and the clock are read through callbacks, so a test can
  // change either object after the store is built.
  let micros = start;
  return new IntentStore(prefs, () => member.id, { now: () => clock.now, mint: new KeyMint(() => micros++) });
}

describe('the open intents of a member', () => {
  it('gives an open intent its first key again, also after another intent (A, B, then A)', async () => {
    const store = storeOver(new MemoryPreferences());
    const a = await store.send('withdrawal', A);
    const b = await store.send('withdrawal', B);
    const again = await store.send('withdrawal', A);
    expect(a).toEqual({ key: 'app-1700000000000000', open: false });
    expect(b).toEqual({ key: 'app-1700000000000001', open: false });
    // `open` tells whether the intent was open before this send: false for the first sending of A,
    // true for the repeat, which gets the first key back although B was sent in between.
    expect(again).toEqual({ key: 'app-1700000000000000', open: true });
    // B is what makes othersOpen true; the intent asked about does not count as another.
    expect(await store.look('withdrawal', A)).toEqual({ open: true, othersOpen: true });
  });

  it('ends an intent on close only: the next request of it gets a new key', async () => {
    const store = storeOver(new MemoryPreferences());
    const first = await store.send('transfer', transferFingerprint(7, 100));
    await store.close('transfer', transferFingerprint(7, 100));
    expect(await store.look('transfer', transferFingerprint(7, 100))).toEqual({ open: false, othersOpen: false });
    const next = await store.send('transfer', transferFingerprint(7, 100));
    expect(next.key).not.toBe(first.key);
    expect(next.open).toBe(false);
  });

  it('keeps kinds apart: a transfer never sends a withdrawal key', async () => {
    const store = storeOver(new MemoryPreferences());
    const fingerprint = '7|100';
    const withdrawal = await store.send('withdrawal', fingerprint);
    const transfer = await store.send('transfer', fingerprint);
    // Both sends use the same fingerprint text, so only the kind can keep their keys apart.
    expect(transfer.key).not.toBe(withdrawal.key);
    expect(await store.anyOpen('spin')).toBe(false);
    expect(await store.look('transfer', '8|100')).toEqual({ open: false, othersOpen: true });
  });

  // The end is exclusive: an intent exactly INTENT_LIFETIME_MS old is no longer open.
  it.each([
    ['an hour', 60 * 60 * 1000, true],
    ['a minute short of a day', INTENT_LIFETIME_MS - 60_000, true],
    ['a day', INTENT_LIFETIME_MS, false],
    ['two days', 2 * INTENT_LIFETIME_MS, false],
  ])('after %s an intent is %s still open', async (_, elapsed, open) => {
    const clock = { now: T0 };
    const store = storeOver(new MemoryPreferences(), { id: '42' }, clock);
    const first = await store.send('withdrawal', A);
    clock.now = T0 + elapsed;
    expect((await store.look('withdrawal', A)).open).toBe(open);
    const again = await store.send('withdrawal', A);
    // The key is repeated exactly as long as the intent is open; after that the same fingerprint
    // starts a new intent with a new key.
    expect(again.key === first.key).toBe(open);
  });

  it('keeps the first sending time: a retry does not make an intent live longer', async () => {
    const clock = { now: T0 };
    const store = storeOver(new MemoryPreferences(), { id: '42' }, clock);
    await store.send('withdrawal', A);
    clock.now = T0 + INTENT_LIFETIME_MS - 1000;
    await store.send('withdrawal', A);
    clock.now = T0 + INTENT_LIFETIME_MS;
    // The first sending is now a full lifetime ago, the retry only 1000 ms. Had the retry
    // restarted the time, the intent would still be open here.
    expect(await store.anyOpen('withdrawal')).toBe(false);
  });

  it('is the member’s own: another member signed in on the device sees none of it, and it is there again for the first', async () => {
    const prefs = new MemoryPreferences();
    const member = { id: '42' };
    const store = storeOver(prefs, member);
    const first = await store.send('withdrawal', A);
    // The same store goes on with another member id, so the id must be read at each call and not
    // kept from construction.
    member.id = '43';
    expect(await store.anyOpen('withdrawal')).toBe(false);
    const other = await store.send('withdrawal', A);
    expect(other.key).not.toBe(first.key);
    member.id = '42';
    expect(await store.send('withdrawal', A)).toEqual({ key: first.key, open: true });
  });

  it('is read afresh for every key: two stores over one storage (two tabs, a restart) share their intents', async () => {
    const prefs = new MemoryPreferences();
    const tab = storeOver(prefs);
    // This store's mint starts at 1800000000000000, so a key of its own could not equal the first
    // tab's. The match below therefore proves that it found the stored intent.
    const otherTab = storeOver(prefs, { id: '42' }, { now: T0 }, 1_800_000_000_000_000);
    const sent = await tab.send('transfer', transferFingerprint(7, 100));
    expect(await otherTab.send('transfer', transferFingerprint(7, 100))).toEqual({ key: sent.key, open: true });
    await otherTab.close('transfer', transferFingerprint(7, 100));
    expect(await tab.anyOpen('transfer')).toBe(false);
  });

  it('stores a digest of the fingerprint, never the address or the amount', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    await store.send('withdrawal', A);
    const stored = [...prefs.values.values()].join(' ');
    // The fingerprint holds the address in lower case, so the match ignores case to catch either
    // form.
    expect(stored).not.toMatch(/abcdef0123456789/i);
    // Neither the key nor T0 (1799139600000) contains "1000". A new start or T0 must keep that so,
    // or this fails without the amount being stored.
    expect(stored).not.toContain('1000');
    // The storage key ends in the member's id, which keeps members apart. The exact list also
    // shows that one send leaves one entry.
    expect(JSON.parse(prefs.values.get('zandu.money.intents.42') as string)).toEqual([
      {
        kind: 'withdrawal',
        digest: expect.stringMatching(/^[0-9a-f]{64}$/),
        key: 'app-1700000000000000',
        sentAt: T0,
      },
    ]);
  });

  it('records two intents sent together', async () => {
    const store = storeOver(new MemoryPreferences());
    // Both sends start before either is awaited. If each read the list, added its own entry and
    // wrote it back without regard to the other, the later write would drop the first intent.
    await Promise.all([store.send('withdrawal', A), store.send('transfer', transferFingerprint(7, 100))]);
    expect(await store.anyOpen('withdrawal')).toBe(true);
    expect(await store.anyOpen('transfer')).toBe(true);
  });

  // The withdrawal entry has the right kind but no digest, key or sending time, so it must not
  // count as open.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list of odd entries', JSON.stringify([{ kind: 'withdrawal' }, 7, null, { kind: 'lottery', digest: 'x', key: 'k', sentAt: T0 }])],
  ])('reads %s as no open intent', async (_, text) => {
    const prefs = new MemoryPreferences();
    prefs.values.set('zandu.money.intents.42', text);
    const store = storeOver(prefs);
    expect(await store.anyOpen('withdrawal')).toBe(false);
    expect((await store.send('withdrawal', A)).open).toBe(false);
  });

  it('falls back on what this run knows when the device store fails', async () => {
    const prefs = new MemoryPreferences();
    const store = storeOver(prefs);
    const first = await store.send('withdrawal', A);
    // The store fails only after the first send, for reading and writing alike, so the key found
    // below can come only from what this store still holds in memory.
    jest.spyOn(prefs, 'getString').mockRejectedValue(new Error('storage gone'));
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('storage gone'));
    expect(await store.send('withdrawal', A)).toEqual({ key: first.key, open: true });
    await store.send('withdrawal', B);
    // B was sent while every write failed, and it still counts as open: a failed write neither
    // fails the send nor loses the intent for this run.
    expect((await store.look('withdrawal', B)).open).toBe(true);
  });
});

/*
 * Checks that a KeyMint's keys keep rising whatever its clock reads, and that equal intents give
 * equal fingerprint texts. Most mint cases use a scripted clock; one replaces Date.now and
 * Math.random to reach the default clock.
 */
import { KeyMint, transferFingerprint, withdrawalFingerprint } from './IntentKeys';

/**
 * Microseconds, well below the largest safe integer, so adding 1 stays exact.
 */
const T = 1_700_000_000_000_000;

function mintReading(...times: number[]) {
  // Each call takes the next reading; past the end, the last one repeats.
  let i = 0;
  return new KeyMint(() => times[Math.min(i++, times.length - 1)]);
}

describe('idempotency keys', () => {
  it.each([
    ['a clock that moves on', [T, T + 250, T + 900], ['app-1700000000000000', 'app-1700000000000250', 'app-1700000000000900']],
    ['a clock that stands still', [T, T, T], ['app-1700000000000000', 'app-1700000000000001', 'app-1700000000000002']],
    ['a clock that steps back', [T, T - 5_000_000, T + 1], ['app-1700000000000000', 'app-1700000000000001', 'app-1700000000000002']],
    ['a clock with fractions of a microsecond', [T + 0.75, T + 1.5], ['app-1700000000000000', 'app-1700000000000001']],
  ])('with %s, every key is later than the last', (_, times, keys) => {
    const mint = mintReading(...times);
    // With the clock that steps back, the second reading is below the last key, so the mint takes
    // last + 1. The third reading, T + 1, only equals that key, so it gives T + 2.
    expect(times.map(() => mint.next())).toEqual(keys);
  });

  it('reads the device clock in microseconds, its sub-millisecond digits drawn at random', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.4567);
    try {
      const mint = new KeyMint();
      // 1700000000123 * 1000 plus floor(0.4567 * 1000), which is 456.
      expect(mint.next()).toBe('app-1700000000123456');
      // The same millisecond and the same draw: still a later key.
      expect(mint.next()).toBe('app-1700000000123457');
    } finally {
      now.mockRestore();
      random.mockRestore();
    }
  });
});

describe('intent fingerprints', () => {
  it.each([
    [withdrawalFingerprint('  0xAbCd00000000000000000000000000000000EF12 ', 3000), '0xabcd00000000000000000000000000000000ef12|3000'],
    [withdrawalFingerprint('0xab', -0), '0xab|0'],
    [transferFingerprint(7, 100), '7|100'],
    [transferFingerprint('7', 100), '7|100'],
    [transferFingerprint('u-42', 2500), 'u-42|2500'],
    [transferFingerprint(undefined, 100), '|100'],
  ])('%s is the text %s', (fingerprint, text) => {
    expect(fingerprint).toBe(text);
  });
});

import { IntentKeys, KeyMint, SessionIntentKeys, transferFingerprint, withdrawalFingerprint } from './IntentKeys';

const T = 1_700_000_000_000_000;

function mintReading(...times: number[]) {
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
    expect(times.map(() => mint.next())).toEqual(keys);
  });

  it('reads the device clock in microseconds and never repeats a key in this run', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    try {
      const withdrawal = new IntentKeys();
      const transfer = new IntentKeys();
      const first = withdrawal.keyFor(withdrawalFingerprint('0xab', 10));
      const second = transfer.keyFor(transferFingerprint(7, 10));
      expect(first).toBe('app-1700000000123000');
      expect(second).toMatch(/^app-\d{16}$/);
      expect(second).not.toBe(first);
    } finally {
      now.mockRestore();
    }
  });

  it('renews the key when the intent changes, and back again is yet another intent', () => {
    const keys = new IntentKeys(mintReading(T));
    const a = keys.keyFor(transferFingerprint(7, 100));
    const b = keys.keyFor(transferFingerprint(7, 200));
    const c = keys.keyFor(transferFingerprint(7, 100));
    expect(new Set([a, b, c]).size).toBe(3);
    expect(keys.current).toBe(c);
  });
});

describe('the open intent of a session', () => {
  it('is the same while the session lasts, and forgotten when another begins', () => {
    const session = { generation: 3 };
    const open = new SessionIntentKeys(session, mintReading(T, T + 1));
    const key = open.current.keyFor(transferFingerprint(7, 100));
    open.current.markUnanswered();
    expect(open.current.keyFor(transferFingerprint(7, 100))).toBe(key);
    expect(open.current.unanswered).toBe(true);

    session.generation = 4;
    expect(open.current.current).toBeUndefined();
    expect(open.current.unanswered).toBe(false);
    expect(open.current.keyFor(transferFingerprint(7, 100))).not.toBe(key);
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

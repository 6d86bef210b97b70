/*
 * Checks how the eligibility block and the referral code are read from replies with missing or
 * mistyped values. Rows are matched with toMatchObject, which compares only the keys a row names,
 * so each pins just the fields it is about.
 */
import { readReferralEligibility, referralCodeOf } from './eligibility';

describe('readReferralEligibility', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['no eligibility block', {}, { eligible: false, minimumPoints: 0, qualifyingPoints: 0, remainingPoints: 0 }],
    ['a block that is not an object', { eligibility: [1] }, { eligible: false, minimumPoints: 0 }],
    [
      'more qualifying points than the minimum',
      { eligibility: { eligible: true, minimum_points: 1000, qualifying_points: 1500, remaining_points: 0 } },
      { eligible: true, minimumPoints: 1000, qualifyingPoints: 1500, remainingPoints: 0 },
    ],
    ['fractions truncated', { eligibility: { qualifying_points: 250.9, remaining_points: -0.5 } }, { qualifyingPoints: 250, remainingPoints: 0 }],
    ['eligible as a text', { eligibility: { eligible: 'true' } }, { eligible: false }],
    ['eligible as 1', { eligibility: { eligible: 1 } }, { eligible: false }],
    ['figures as texts count as absent', { eligibility: { minimum_points: '500' } }, { minimumPoints: 0 }],
    ['no sources', { eligibility: { sources: {} } }, { sources: undefined }],
    [
      'sources with one figure of the wrong kind',
      { eligibility: { sources: { verified_deposits: 700.5, admin_credits: 'x', peer_transfers: -20 } } },
      { sources: { verifiedDeposits: 700, adminCredits: 0, peerTransfers: -20 } },
    ],
  ])('%s', (_t, reply, expected) => {
    // The -0.5 row also pins the sign of zero: truncation gives -0, which Jest tells apart from 0,
    // so the reader has to turn it into a plain 0.
    expect(readReferralEligibility(reply)).toMatchObject(expected);
  });

  it.each([
    [{ referral_code: 'TV10001' }, 'TV10001'],
    [{ referral_code: 42 }, '42'],
    [{ referral_code: null }, ''],
    [{}, ''],
  ])('reads the code of %j as %j', (reply, code) => {
    // Null and a missing key both give the empty text, while a number such as 42 is kept as "42".
    expect(referralCodeOf(reply)).toBe(code);
  });
});

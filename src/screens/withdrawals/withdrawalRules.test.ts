/*
 * Pins down the withdrawal form's local rules: which inputs are refused and with which text, and
 * how eligibility, limits and progress turn into labels and tones. The functions are called
 * directly with plain values, so neither a screen nor a server is involved.
 */
import type { WithdrawalEligibility } from '@/core/withdrawals/WithdrawalService';

import {
  CODE_INVALID_ADDRESS,
  CODE_NO_AMOUNT,
  eligibleTile,
  INVALID_ADDRESS,
  limitsTile,
  NO_AMOUNT,
  progressBadgeTone,
  showsReasons,
  withdrawalCodeProblem,
  withdrawalConfirmation,
  withdrawalFormSubtitle,
  withdrawalProblem,
} from './withdrawalRules';

const ADDRESS = '0xAbCdEf0123456789ABCDEF0123456789abcdef01';

describe('what the form refuses before asking', () => {
  // Each row goes through both checks, which must agree on what is wrong and differ only in
  // wording. The edges: 41 characters leave 39 hex digits, one more digit makes 41, and a capital
  // `0X` is refused although the digits may have either case. 9007199254740993 is 2^53 + 1, beyond
  // the integers a number holds exactly, so it counts as no amount.
  it.each([
    ['', '0', INVALID_ADDRESS, CODE_INVALID_ADDRESS],
    [ADDRESS, '', NO_AMOUNT, CODE_NO_AMOUNT],
    [ADDRESS, '0', NO_AMOUNT, CODE_NO_AMOUNT],
    [ADDRESS, '12abc', NO_AMOUNT, CODE_NO_AMOUNT],
    [ADDRESS, '9007199254740993', NO_AMOUNT, CODE_NO_AMOUNT],
    [` ${ADDRESS.toUpperCase().replace('0X', '0x')} `, ' 100 ', null, null],
    [ADDRESS.slice(0, 41), '100', INVALID_ADDRESS, CODE_INVALID_ADDRESS],
    [`${ADDRESS}0`, '100', INVALID_ADDRESS, CODE_INVALID_ADDRESS],
    [ADDRESS.replace('0x', '0X'), '100', INVALID_ADDRESS, CODE_INVALID_ADDRESS],
    [ADDRESS.replace('a', 'g'), '100', INVALID_ADDRESS, CODE_INVALID_ADDRESS],
  ])('address %j, amount %j: %s', (address, amount, submit, code) => {
    expect(withdrawalProblem(address, amount)).toBe(submit);
    expect(withdrawalCodeProblem(address, amount)).toBe(code);
  });
});

/**
 * `fields` is spread last, so a test names only the values it is about.
 */
const eligibility = (fields: Partial<WithdrawalEligibility>): WithdrawalEligibility => ({
  eligible: true,
  reasons: [],
  eligibleAmountMinor: 12_000,
  netUsdt: '118.20',
  minMinor: 1_000,
  maxMinor: 1_000_000,
  allocatedMinor: 0,
  requiredMinor: 0,
  outstandingMinor: 0,
  ...fields,
});

describe('texts and tones', () => {
  it.each([
    [true, { value: '12,000 pts', caption: '118.20 USDT after fees', tone: 'green' }],
    [false, { value: '12,000 pts', caption: 'requirements below', tone: 'gold' }],
  ])('eligible %s: %j', (eligible, tile) => {
    expect(eligibleTile(eligibility({ eligible }))).toEqual(tile);
  });

  it('limits and subtitle', () => {
    expect(limitsTile(eligibility({})).value).toBe('1,000–1,000,000');
    expect(withdrawalFormSubtitle(1_000, 1.5)).toBe('Minimum 1,000 points · fee 1.50%');
    // A missing fee percentage reads as 0.00 instead of breaking the subtitle.
    expect(withdrawalFormSubtitle(0, undefined)).toBe('Minimum 0 points · fee 0.00%');
    expect(withdrawalConfirmation(2_500, ADDRESS)).toBe(
      `2,500 points to ${ADDRESS}. Funds are reserved immediately; the payout is reviewed by the operator.`,
    );
  });

  // The last row has 500 outstanding but no requirement, so the badge stays green.
  it.each([
    [true, 1, 'gold'],
    [true, 0, 'green'],
    [false, 500, 'green'],
  ])('gameplay required %s with %i outstanding: badge %s', (required, outstanding, tone) => {
    expect(progressBadgeTone({ percent: 0, statusLabel: '', ruleNote: '', required }, outstanding)).toBe(tone);
  });

  // The card needs both conditions: reasons alone do not show it to an eligible member, and a
  // refusal without reasons leaves nothing to list.
  it.each([
    [false, ['KYC pending'], true],
    [false, [], false],
    [true, ['KYC pending'], false],
  ])('eligible %s with reasons %j: card %s', (eligible, reasons, shown) => {
    expect(showsReasons(eligibility({ eligible, reasons }))).toBe(shown);
  });
});

/*
 * Checks the reading of typed amounts and the fees, labels and previews computed from them. The
 * tables centre on the edges: text that must be refused, values just beyond what a number can
 * hold, and results that land on a rounding boundary. Player text that cannot be read gives null
 * or 0, and an unreadable server rate, percentage or minimum counts as 0.
 */
import {
  claimAmountUsdt,
  depositPreview,
  feePercentLabel,
  ratePoints,
  readWholePoints,
  transferFee,
  wholePoints,
} from './amounts';

describe('whole points typed by the player', () => {
  // 9007199254740991 is the largest safe integer; one more is refused because neighbouring
  // integers could no longer be told apart. Digits of other scripts are refused too, as the
  // pattern's `\d` matches only 0 to 9.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['007', 7],
    ['+7', 7],
    ['-5', -5],
    ['9007199254740991', 9_007_199_254_740_991],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['1e3', null],
    ['12.5', null],
    ['3000.0', null],
    ['0x1A', null],
    ['1 000', null],
    ['1,000', null],
    ['١٢', null],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['-9007199254740993', null],
  ])('%j reads as %p', (text, points) => {
    expect(readWholePoints(text)).toBe(points);
  });

  it.each([
    ['-0', 0],
    ['12abc', 0],
    ['99999999999999999999', 0],
    [' 250', 250],
  ])('%j counts as %p points', (text, points) => {
    // toBe tells 0 from -0, which the number formatter would print as "-0".
    expect(wholePoints(text)).toBe(points);
  });
});

describe('the transfer fee', () => {
  // The fee rounds up: 2.5 % of 101 is 2.525, so 3, and the recipient gets 98. Even 1e-7 % of 100
  // costs a whole point. 0.14 % of 5000 is exactly 7, where the slightest binary excess would have
  // made it 8.
  it.each([
    [2.5, 101, 3, 98],
    [1.1, 3000, 33, 2967],
    ['1.1', 3000, 33, 2967],
    [0.14, 5000, 7, 4993],
    [0.1, 1, 1, 0],
    [3, 100, 3, 97],
    [1e-7, 100, 1, 99],
    [0, 500, 0, 500],
    [undefined, 500, 0, 500],
    [null, 500, 0, 500],
    [Number.NaN, 500, 0, 500],
    ['two', 500, 0, 500],
  ])('%p %% of %p points is a fee of %p; the recipient gets %p', (percent, amount, fee, net) => {
    expect(transferFee(percent, amount)).toEqual({ fee, net });
  });

  // 1.005 goes through its decimal text, so the half rounds up to "1.01". -0.001 rounds to zero
  // and must lose its minus sign.
  it.each([
    [1.5, '1.50'],
    [10, '10.00'],
    [1.005, '1.01'],
    ['0.125', '0.13'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('a fee of %p %% reads "%s"', (percent, label) => {
    expect(feePercentLabel(percent)).toBe(label);
  });
});

describe('the deposit claim and its preview', () => {
  // The minimum is compared with the typed amount, not the rounded points: 9.99999999 previews as
  // 1000 points yet is below 10. Without a rate the preview is 0 but the minimum still applies; an
  // amount that is unreadable or zero is not reported as below it.
  it.each([
    ['25', 100, '10', 2500, false],
    ['2.5', 1, '', 3, false],
    ['1.005', 100, '', 101, false],
    ['0.145', 100, '', 15, false],
    ['0.004', 100, '', 0, false],
    [' 12.5 ', '100', '10.00', 1250, false],
    ['5', 100, '10', 500, true],
    ['10', 100, '10.00', 1000, false],
    ['9.99999999', 100, '10', 1000, true],
    ['5', undefined, '10', 0, true],
    ['5', 100, 'n/a', 500, false],
    ['', 100, '10', 0, false],
    ['.', 100, '10', 0, false],
    ['1e3', 100, '10', 0, false],
    ['0', 100, '10', 0, false],
  ])('%j USDT at %p points, minimum %j: about %p points, below the minimum %p', (amount, rate, minimum, expected, below) => {
    expect(depositPreview(amount, rate, minimum)).toEqual({ expected, belowMinimum: below });
  });

  // Halves move away from zero in both directions: 99.5 becomes 100 and -2.5 becomes -3.
  it.each([
    [100, 100],
    [99.5, 100],
    ['120.49', 120],
    [-2.5, -3],
    [undefined, 0],
  ])('a rate of %p shows as %p points per USDT', (rate, points) => {
    expect(ratePoints(rate)).toBe(points);
  });

  // Unlike the preview, which shows 0, a claim that is unreadable or not above 0 gives null, so
  // there is no number to send.
  it.each([
    ['25.00', 25],
    [' 0.5 ', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1.12345678', 1.12345678],
    ['0.00000001', 0.00000001],
    ['', null],
    ['0', null],
    ['0.000', null],
    ['-5', null],
    ['1e3', null],
    ['1.2.3', null],
    ['25 USDT', null],
    // A double cannot carry these digits; sending a different amount than the one typed is worse.
    ['12345678901234567.5', null],
  ])('%j is claimed as %p', (text, amount) => {
    expect(claimAmountUsdt(text)).toBe(amount);
  });

  it('sends the claimed amount as a JSON number', () => {
    // The trailing zero of "25.10" goes, but the value is the same, so the exactness check lets it
    // through.
    expect(JSON.stringify({ amount_usdt: claimAmountUsdt('25.10') })).toBe('{"amount_usdt":25.1}');
  });
});

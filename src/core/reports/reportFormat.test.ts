/*
 * Pins the exact text and sign of each amount formatter. The tables concentrate on the edges:
 * absent and not-finite input, fractions cut toward zero, and tiny negatives that must not show as
 * minus zero. Plain amounts carry a hyphen below zero, while signed ones carry U+2212 and a
 * `positive` flag, so the expected texts differ on purpose.
 */
import { directedCenti, fmtCenti, fmtPoints, signedCenti, signedPoints } from './reportFormat';

describe('fmtCenti', () => {
  it.each<[number | undefined | null, string]>([
    [123456, '1,234.56 pts'],
    [5, '0.05 pts'],
    [99, '0.99 pts'],
    [12345.9, '123.45 pts'],
    [undefined, '0.00 pts'],
    [null, '0.00 pts'],
    [-250, '-2.50 pts'],
    [-0.4, '0.00 pts'],
    [100000000099, '1,000,000,000.99 pts'],
    [Number.NaN, '0.00 pts'],
  ])('%p gives %s', (centi, text) => {
    // 12345.9 is cut to 12345 before it is split into 123 and 45, so the fraction never rounds up
    // to 46.
    expect(fmtCenti(centi)).toBe(text);
  });
});

describe('fmtPoints', () => {
  it.each<[number | undefined, string]>([
    [1234567.8, '1,234,567 pts'],
    [1000, '1,000 pts'],
    [undefined, '0 pts'],
    [-0.4, '0 pts'],
    [-1500.9, '-1,500 pts'],
  ])('%p gives %s', (points, text) => {
    expect(fmtPoints(points)).toBe(text);
  });
});

describe('signed amounts', () => {
  it.each([
    ['points below 0', signedPoints(-1500), '\u22121,500 pts', false],
    ['points of 0', signedPoints(0), '+0 pts', true],
    ['points that show as 0', signedPoints(-0.4), '+0 pts', true],
    ['points absent', signedPoints(undefined), '+0 pts', true],
    ['points above 0', signedPoints(20), '+20 pts', true],
    ['hundredths below 0', signedCenti(-250), '\u22122.50 pts', false],
    ['hundredths that show as 0', signedCenti(-0.4), '+0.00 pts', true],
    ['hundredths above 0', signedCenti(1234), '+12.34 pts', true],
  ])('%s', (_case, amount, text, positive) => {
    // Comparing text and flag together catches a sign decided on the raw amount: −0.4 is below 0
    // but shows as 0, so it must read "+" and true.
    expect(amount).toEqual({ text, positive });
  });
});

describe('amounts signed by their direction', () => {
  it.each([
    ['a credit', true, 1250, '+12.50 pts', true],
    ['a debit', false, 250, '\u22122.50 pts', false],
    ['a debit the server wrote negative', false, -250, '\u22122.50 pts', false],
    ['a credit the server wrote negative', true, -250, '+2.50 pts', true],
  ])('%s', (_case, credit, centi, text, positive) => {
    // Only the direction picks the sign, so −250 as a debit gives one minus, not two.
    expect(directedCenti(credit, centi)).toEqual({ text, positive });
  });
});

/*
 * Checks the badge text at its edges: zero, negatives and NaN give none, and 100 is the first
 * count capped.
 */
import { badgeLabel } from './badges';

describe('header badge', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('a count of %p shows %p', (count, expected) => {
    expect(badgeLabel(count)).toBe(expected);
  });
});

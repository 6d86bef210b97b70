/*
 * Pins the limits of the hero's height and the page arithmetic of the carousel.
 */
import { bannerDotsLabel, bannerPageAt, heroHeight } from './heroRules';

describe('hero and banner carousel arithmetic', () => {
  it.each<[number, number]>([
    [200, 120],
    [240, 120],
    [350, 175],
    [440, 220],
    [800, 220],
  ])('a hero %p wide is %p high', (width, height) => {
    expect(heroHeight(width)).toBe(height);
  });

  it.each<[number, number, number, number]>([
    [0, 350, 3, 0],
    [174, 350, 3, 0],
    [176, 350, 3, 1],
    [700, 350, 3, 2],
    [1400, 350, 3, 2],
    [-30, 350, 3, 0],
    [100, 0, 3, 0],
  ])('offset %p of pages %p wide out of %p shows page %p', (offset, width, count, page) => {
    // The page turns at half a width, 175 of 350: 174 gives 0, 176 gives 1. Offset 1400 rounds to
    // 4 and is held at 2.
    expect(bannerPageAt(offset, width, count)).toBe(page);
  });

  it('reads the dots as the page out of the count', () => {
    expect(bannerDotsLabel(0, 3)).toBe('Banner 1 of 3');
  });
});

/*
 * Pins the tone for each announcement type: matching is case-sensitive, and "Warning", an empty
 * type or an inherited object key such as "constructor" gets violet.
 */
import { ZpColors } from '@/core/theme';

import { announcementTone } from './announcementRules';

describe('announcementTone', () => {
  it.each([
    ['warning', ZpColors.gold],
    ['alert', ZpColors.gold],
    ['promo', ZpColors.fuchsia],
    ['promotion', ZpColors.fuchsia],
    ['success', ZpColors.green],
    ['info', ZpColors.violet],
    ['Warning', ZpColors.violet],
    ['', ZpColors.violet],
    ['constructor', ZpColors.violet],
  ])('%j is %s', (type, tone) => {
    expect(announcementTone(type)).toBe(tone);
  });
});

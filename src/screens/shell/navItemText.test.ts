/*
 * Pins the badge text and the spoken label against one table of counts, with both sides of the
 * cut-off at 10 and a negative count, which is treated like zero.
 */
import { badgeText, navItemAccessibilityLabel } from './navItemText';

describe('bottom-bar item texts', () => {
  it.each<[number, string | undefined, string]>([
    [0, undefined, 'Profile tab'],
    [1, '1', 'Profile tab, 1 unread notifications'],
    [7, '7', 'Profile tab, 7 unread notifications'],
    [9, '9', 'Profile tab, 9 unread notifications'],
    [10, '9+', 'Profile tab, 10 unread notifications'],
    [12, '9+', 'Profile tab, 12 unread notifications'],
    [-1, undefined, 'Profile tab'],
  ])('a count of %p shows %p and reads %p', (count, badge, label) => {
    expect(badgeText(count)).toBe(badge);
    expect(navItemAccessibilityLabel('Profile', count)).toBe(label);
  });
});

/*
 * Pins the hours at which the salutation changes and how the first name is cut from the full one.
 */
import { firstNameOf, greetingAt, greetingFor } from './greeting';

describe('greeting by the hour', () => {
  it.each<[number, number, string]>([
    [0, 0, 'GOOD MORNING'],
    [11, 59, 'GOOD MORNING'],
    [12, 0, 'GOOD AFTERNOON'],
    [16, 59, 'GOOD AFTERNOON'],
    [17, 0, 'GOOD EVENING'],
    [23, 59, 'GOOD EVENING'],
  ])('%i:%i reads %s', (hour, minute, expected) => {
    // Built from local parts and read back with getHours, so the rows hold in any time zone.
    expect(greetingAt(new Date(2025, 2, 6, hour, minute))).toBe(expected);
    expect(greetingFor(hour)).toBe(expected);
  });

  it.each<[{ name: string } | undefined, string]>([
    [{ name: 'Vud Derarura' }, 'Vud'],
    [{ name: '' }, ''],
    [{ name: ' Leading space' }, ''],
    [undefined, 'Player'],
  ])('the second line for %j is %j', (user, expected) => {
    expect(firstNameOf(user)).toBe(expected);
  });
});

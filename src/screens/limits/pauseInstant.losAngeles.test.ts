/**
 * Los Angeles is at −08:00 in winter and moves to −07:00 at 02:00 on 8 March 2026: a pause across
 * that night must still end that many real hours later.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { pauseEndText, pauseUntil } from './limitRules';

const HOUR = 3_600_000;

describe('a pause sent from −08:00', () => {
  it.each([
    ['2026-12-17T17:15:42.123Z', 24, '2026-12-18T09:15:42.123-08:00'],
    // Noon before the change, plus 24 hours, is 13:00 by the clock after it.
    ['2026-03-07T20:00:00.000Z', 24, '2026-03-08T13:00:00.000-07:00'],
    ['2026-03-07T20:00:00.000Z', 168, '2026-03-14T13:00:00.000-07:00'],
    // And back in November: 24 hours from noon is 11:00 by the winter clock.
    ['2026-10-31T19:00:00.000Z', 24, '2026-11-01T11:00:00.000-08:00'],
  ])('from %s plus %i hours is %s, that many hours later', (now, hours, sent) => {
    expect(pauseUntil(new Date(now), hours)).toBe(sent);
    expect(new Date(sent).getTime() - new Date(now).getTime()).toBe(hours * HOUR);
  });

  it.each([
    ['2026-12-18T17:15:42Z', '2026-12-18 09:15:42.000'],
    ['2026-07-01T19:00:00Z', '2026-07-01 12:00:00.000'],
  ])('shows %s in local time as %s', (sent, shown) => {
    expect(pauseEndText(sent)).toBe(shown);
  });
});

/**
 * India keeps +05:30 all year.
 *
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { pauseEndText, pauseUntil } from './limitRules';

const HOUR = 3_600_000;

describe('a pause sent from +05:30', () => {
  it.each([
    ['2026-12-17T03:45:42.123Z', 24, '2026-12-18T09:15:42.123+05:30'],
    ['2026-12-17T03:45:42.123Z', 720, '2027-01-16T09:15:42.123+05:30'],
    // Local midnight: the wall clock of the next day, not the UTC one of the day before.
    ['2026-12-16T18:30:00.000Z', 24, '2026-12-18T00:00:00.000+05:30'],
  ])('from %s plus %i hours is %s, that many hours later', (now, hours, sent) => {
    expect(pauseUntil(new Date(now), hours)).toBe(sent);
    expect(new Date(sent).getTime() - new Date(now).getTime()).toBe(hours * HOUR);
  });
});

describe('the pause banner in local time', () => {
  it.each([
    ['2026-12-17T05:00:00Z', '2026-12-17 10:30:00.000'],
    ['2026-12-17T05:00:00.250+00:00', '2026-12-17 10:30:00.250'],
    // No zone: already local time.
    ['2026-12-17T10:30:00', '2026-12-17 10:30:00.000'],
    // Microseconds keep their place after the milliseconds.
    ['2026-12-17T05:00:01.005Z', '2026-12-17 10:30:01.005'],
    ['2026-12-17T05:00:01.005123Z', '2026-12-17 10:30:01.005123'],
    ['2026-12-17T05:00:01.005000Z', '2026-12-17 10:30:01.005'],
    ['2026-12-17 05:00:00z', '2026-12-17 10:30:00.000'],
  ])('%s shows as %s', (sent, shown) => {
    expect(pauseEndText(sent)).toBe(shown);
  });
});

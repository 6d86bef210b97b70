/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { pauseEndText, pauseUntil } from './limitRules';

describe('a pause sent from UTC', () => {
  it.each([
    ['2026-12-17T09:15:42.123Z', 24, '2026-12-18T09:15:42.123+00:00'],
    ['2026-12-31T23:59:59.999Z', 168, '2027-01-07T23:59:59.999+00:00'],
  ])('from %s plus %i hours is %s', (now, hours, sent) => {
    // UTC is written as +00:00, not Z. The second row crosses the year: 168 hours after 31
    // December is 7 January.
    expect(pauseUntil(new Date(now), hours)).toBe(sent);
  });

  it('shows the banner time of an offset text in UTC', () => {
    // 09:15 at +05:30 is five and a half hours earlier in UTC, 03:45.
    expect(pauseEndText('2026-12-18T09:15:42.123+05:30')).toBe('2026-12-18 03:45:42.123');
  });
});

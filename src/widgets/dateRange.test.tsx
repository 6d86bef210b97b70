/*
 * Checks the range picker in two layers: first the pure functions that turn taps into a range and
 * its label, then the whole sheet, driven by presses as a user would. The sheet tests share a
 * clock fixed at `NOW` and start through `open`, which mounts a page and hands back the sheet's
 * pending promise. They then press days and buttons and check the screen, the promise or both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DayRange } from '@/core/calendarDay';

import { pickDay, pickingLabel, showDateRangeSheet, type DateRangeSheetOptions } from './dateRange';
import { renderWithKit } from './testing/render';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `day(2025, 3, 3)` is local midnight
 * on 3 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The grid builds each cell's id from the sheet's own `date-range` test id and the day as
 * yyyy-MM-dd, so both must stay in step with this.
 */
const dayCell = (text: string) => screen.getByTestId(`date-range.day_${text}`);

// Wednesday 12 March 2025, mid-afternoon.
const NOW = new Date(2025, 2, 12, 15, 30);

// Set before the sheet renders, because it reads the current time for its opening month and for
// the mark on today.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the promise unawaited, since it stays pending until a test closes the sheet. The `act`
 * callback is synchronous, so `result` is set by the time of the return. `lastDay` is
 * mid-afternoon by default, and the sheet cuts it to midnight, so 12 March itself can still be
 * picked.
 */
function open(options: Partial<DateRangeSheetOptions> = {}) {
  renderWithKit(<Text>page</Text>);
  let result: Promise<DayRange | undefined> | undefined;
  act(() => {
    result = showDateRangeSheet({ firstDay: day(2025, 1, 1), lastDay: NOW, ...options });
  });
  return result!;
}

describe('pickDay', () => {
  const a = day(2025, 3, 3);
  const b = day(2025, 3, 9);
  it.each([
    ['the first tap begins a range', {}, a, { start: a }],
    ['a later day ends it', { start: a }, b, { start: a, end: b }],
    ['the same day again ends it there', { start: a }, a, { start: a, end: a }],
    ['an earlier day begins it anew', { start: b }, a, { start: a }],
    ['a tap after a whole range begins a new one', { start: a, end: b }, b, { start: b }],
  ])('%s', (_, picking, tapped, next) => {
    expect(pickDay(picking, tapped)).toEqual(next);
  });

  it('labels what is picked', () => {
    expect(pickingLabel({})).toBe('Start date – End date');
    expect(pickingLabel({ start: a })).toBe('3 Mar – End date');
    expect(pickingLabel({ start: a, end: b })).toBe('3 Mar – 9 Mar');
  });
});

describe('showDateRangeSheet', () => {
  it('opens on the current month and resolves with the two days picked, at local midnight', async () => {
    const result = open();
    expect(screen.getByText('March 2025')).toBeTruthy();
    fireEvent.press(dayCell('2025-03-03'));
    fireEvent.press(dayCell('2025-03-09'));
    expect(screen.getByText('3 Mar – 9 Mar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ start: day(2025, 3, 3), end: day(2025, 3, 9) });
  });

  it('takes a single picked day as a range of that day', async () => {
    const result = open();
    // With no second tap `end` stays unset, and saving falls back to the start for both ends.
    fireEvent.press(dayCell('2025-03-05'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ start: day(2025, 3, 5), end: day(2025, 3, 5) });
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside once the sheet is shown',
      () => {
        // Fake timers stand still until moved, so the sheet's opening has to be run forward before
        // the barrier is pressed.
        act(() => jest.advanceTimersByTime(250));
        fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
      },
    ],
  ])('gives nothing on %s', async (_, close) => {
    const result = open();
    // A day is picked first, so the test shows that closing discards a pick rather than that there
    // was none.
    fireEvent.press(dayCell('2025-03-03'));
    close();
    await expect(result).resolves.toBeUndefined();
  });

  it('cannot save before a day is picked', () => {
    open();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('starts from the initial range, on its month', async () => {
    // The clock says March, so February on screen proves that the initial start decides the month.
    const result = open({ initial: { start: day(2025, 2, 10), end: day(2025, 2, 14) } });
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(screen.getByText('10 Feb – 14 Feb')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({ start: day(2025, 2, 10), end: day(2025, 2, 14) });
  });

  it('offers no day outside the first and last day, nor a month beyond them', () => {
    // Both taps fall one day outside the bounds. First and last day share month index 2025 * 12 +
    // 2 = 24302, so neither arrow has a month to go to.
    open({ firstDay: day(2025, 3, 2), lastDay: day(2025, 3, 13) });
    fireEvent.press(dayCell('2025-03-01'));
    fireEvent.press(dayCell('2025-03-14'));
    expect(screen.getByText('Start date – End date')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('moves between months within the bounds', () => {
    open({ firstDay: day(2024, 12, 1), lastDay: day(2025, 4, 1) });
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('April 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // Four steps back from April pass March, February and January and land on December 2024, which
    // also crosses the year.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2024')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  it('draws in its own colour set when given one', () => {
    open({ colors: { primary: '#A855F7', onPrimary: '#000000', surface: '#1A1338', onSurface: '#FFFFFF' } });
    fireEvent.press(dayCell('2025-03-03'));
    expect(screen.getByText('Save')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#FFFFFF' });
  });
});

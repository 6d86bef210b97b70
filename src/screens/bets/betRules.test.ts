/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { Bet } from '@/core/models';

import { betCardView, betSheetRows, moreLabel, roundDetails } from './betRules';

/**
 * Goes through Bet.fromJson, so the cases cover the parsing of the raw record as well as the
 * rules. Overrides are spread last and replace the defaults; a field passed as undefined therefore
 * reaches the parser as undefined.
 */
const bet = (fields: Record<string, unknown> = {}) =>
  Bet.fromJson({
    uuid: 'b-1',
    game_name: 'Aviator',
    reference_id: 'BET-1',
    game_type: 'crash',
    selection_label: 'Cash out',
    stake: '100 pts',
    payout: '250 pts',
    potential_payout: '250 pts',
    multiplier: 2.5,
    ...fields,
  });

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined for a missing label. The checks on `green` compare with true or false, so a row
 * that isn't there fails them instead of passing as "not green".
 */
const row = (rows: { label: string; value: string; green?: boolean }[], label: string) => rows.find((r) => r.label === label);

describe('bet sheet rows', () => {
  // The charge is compared as text, not as a number: "0 pts" hides the row while "0.00 pts" keeps
  // it.
  it.each<[string, unknown, boolean]>([
    ['exactly "0 pts"', '0 pts', false],
    ['empty', '', false],
    ['absent (the record says "0 pts")', undefined, false],
    ['"0.00 pts", written with decimals', '0.00 pts', true],
    ['"2 pts"', '2 pts', true],
  ])('a charge %s: "Charge Deducted" shown %p', (_, charge, shown) => {
    expect(labels(betSheetRows(bet({ charge }))).includes('Charge Deducted')).toBe(shown);
  });

  // Two separate rules meet here: being settled picks the label, the status "won" picks the
  // colour. A cashed-out bet tells them apart, with "Actual Payout" but no green.
  it.each<[string, string, string, boolean]>([
    ['won', 'Actual Payout', 'Payout', true],
    ['lost', 'Actual Payout', 'Payout', false],
    ['cashed_out', 'Actual Payout', 'Payout', false],
    ['placed', 'Potential Payout', 'Potential', false],
  ])('a bet %s: the sheet says "%s", the card "%s", green %p', (status, sheet, card, green) => {
    const given = bet({ status });
    expect(row(betSheetRows(given), sheet)?.green).toBe(green);
    expect(betCardView(given)).toMatchObject({ amountLabel: card, won: green });
  });

  it('lists type, prediction, odds, stakes and local times in order', () => {
    // The expected times rely on the time zone set at the head of the file: 04:30:05 UTC plus 5:30
    // is 10:00:05. In another zone the last two rows would differ.
    const rows = betSheetRows(
      bet({ status: 'won', charge: '2 pts', effective_stake: '98 pts', placed_at: '2025-03-01T04:30:05Z', settled_at: '2025-03-01T04:31:00Z' }),
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Game Type', 'CRASH'],
      ['Prediction', 'Cash out'],
      ['Multiplier / Odds', '2.50×'],
      ['Gross Stake', '100 pts'],
      ['Charge Deducted', '2 pts'],
      ['Effective Stake', '98 pts'],
      ['Actual Payout', '250 pts'],
      ['Placed At', '01 Mar 2025, 10:00:05'],
      ['Settled At', '01 Mar 2025, 10:01:00'],
    ]);
  });
});

describe('round details', () => {
  it('shows the keys of the table that hold a value, in its order, the crash multiplier with the letter x', () => {
    // The keys are given out of the table's order on purpose of the check: round_ref comes third
    // here and first in the result. A null score and the unlisted `extra` both drop out.
    const details = roundDetails(
      bet({ details: { result_colours: ['red', 'violet'], crash_multiplier: 2.5, round_ref: 'RND-1', score: null, extra: 'kept out' } }),
    );
    // The multiplier keeps its own digits, 2.5 and not 2.50, since it doesn't pass through the
    // two-decimal format of the odds.
    expect(details?.map((r) => [r.label, r.value])).toEqual([
      ['Round Ref', 'RND-1'],
      ['Crash Multiplier', '2.5x'],
      ['Colours', '[red, violet]'],
    ]);
  });

  it('leaves the section out for a bet without details', () => {
    // No details at all gives undefined, while details with only unlisted keys give an empty
    // array; the sheet tests for undefined, so the two must stay distinct.
    expect(roundDetails(bet())).toBeUndefined();
    expect(roundDetails(bet({ details: { other: 1 } }))).toEqual([]);
  });
});

describe('bet card', () => {
  it('falls back to the period, and shows the result number and the odds', () => {
    expect(betCardView(bet({ reference_id: '', period_id: 'P-9', result_number: 7, multiplier: 1.5 }))).toMatchObject({
      subtitle: 'P-9',
      result: 'Result 7',
      line: 'Cash out · 1.50×',
    });
  });

  it('names the page already loaded in "Load more"', () => {
    expect(moreLabel(1, 3)).toBe('Load more · page 1 of 3');
  });
});

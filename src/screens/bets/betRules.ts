import { formatDate } from '@/core/format';
import { displayText } from '@/core/gameHistory';
import type { Bet } from '@/core/models';
import { _present } from '@/core/models/parse';

/** The status filter, in this order; the empty value sends no status. */
export const STATUS_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'All', value: '' },
  { label: 'Placed', value: 'placed' },
  { label: 'Won', value: 'won' },
  { label: 'Lost', value: 'lost' },
  { label: 'Refunded', value: 'refunded' },
];

/** "Load more · page 1 of 3": the page already loaded, not the next one. */
export function moreLabel(page: number, lastPage: number): string {
  return `Load more · page ${page} of ${lastPage}`;
}

const odds = (bet: Bet) => `${bet.multiplier.toFixed(2)}×`;

export interface BetCardView {
  /** The reference, or the period when the reference is empty. */
  subtitle: string;
  line: string;
  amountLabel: 'Payout' | 'Potential';
  amount: string;
  /** The amount is drawn green. */
  won: boolean;
  result?: string;
}

export function betCardView(bet: Bet): BetCardView {
  return {
    subtitle: bet.reference !== '' ? bet.reference : bet.period,
    line: `${bet.selectionLabel} · ${odds(bet)}`,
    amountLabel: bet.settled ? 'Payout' : 'Potential',
    amount: bet.settled ? bet.payout : bet.potentialPayout,
    won: bet.won,
    result: bet.resultNumber !== undefined ? `Result ${bet.resultNumber}` : undefined,
  };
}

export interface BetDetailRow {
  label: string;
  value: string;
  green?: boolean;
}

const TIME_PATTERN = 'dd MMM yyyy, HH:mm:ss';

/** The sheet's rows: the stake's breakdown, the payout and the times. */
export function betSheetRows(bet: Bet): BetDetailRow[] {
  const rows: BetDetailRow[] = [
    { label: 'Game Type', value: bet.gameType.toUpperCase() },
    { label: 'Prediction', value: bet.selectionLabel },
    { label: 'Multiplier / Odds', value: odds(bet) },
    { label: 'Gross Stake', value: bet.stake },
  ];
  // "0 pts" exactly means no charge; any other text, "0.00 pts" too, is shown as written.
  if (bet.charge !== '' && bet.charge !== '0 pts') rows.push({ label: 'Charge Deducted', value: bet.charge });
  if (bet.effectiveStake !== '') rows.push({ label: 'Effective Stake', value: bet.effectiveStake });
  rows.push(
    bet.settled
      ? { label: 'Actual Payout', value: bet.payout, green: bet.status === 'won' }
      : { label: 'Potential Payout', value: bet.potentialPayout, green: bet.status === 'won' },
  );
  if (bet.placedAt) rows.push({ label: 'Placed At', value: formatDate(bet.placedAt, { pattern: TIME_PATTERN }) });
  if (bet.settledAt) rows.push({ label: 'Settled At', value: formatDate(bet.settledAt, { pattern: TIME_PATTERN }) });
  return rows;
}

const ROUND_DETAILS: readonly [string, string][] = [
  ['round_ref', 'Round Ref'],
  ['crash_multiplier', 'Crash Multiplier'],
  ['difficulty', 'Difficulty'],
  ['match_name', 'Match'],
  ['winner_team', 'Winner'],
  ['score', 'Score'],
  ['table_code', 'Table Code'],
  ['pot', 'Table Pot'],
  ['result_number', 'Drawn Number'],
  ['result_colours', 'Colours'],
  ['result_size', 'Size'],
];

/**
 * The round's details in the table's order, each key that holds a value; undefined when the bet has
 * no details at all (the sheet then leaves the section out).
 */
export function roundDetails(bet: Bet): BetDetailRow[] | undefined {
  const details = bet.details;
  if (Object.keys(details).length === 0) return undefined;
  return ROUND_DETAILS.filter(([key]) => _present(details[key])).map(([key, label]) => {
    const value = displayText(details[key]);
    // The letter x here, where the odds use the multiplication sign.
    return { label, value: key === 'crash_multiplier' ? `${value}x` : value };
  });
}

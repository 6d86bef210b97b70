// GET /reports/bets: the member's bets over a range, their totals, a breakdown by game, the game
// filter's options in the server's order, and the bet lines.
import { orderedEntries } from '@/core/api/orderedJson';
import { _date, _optionalObject, _records, _string, textForm, type JsonObject } from '@/core/models/parse';

import { countText, money, readReportPage, section, shownText, type ReportPage } from './reportPage';

interface BetsTotals {
  readonly bets: string;
  readonly openBets: string;
  readonly wonBets: string;
  readonly lostBets: string;
  readonly stakeMinor: number;
  readonly payoutMinor: number;
  readonly netMinor: number;
}

interface GamePerformance {
  readonly name: string;
  readonly bets: string;
  readonly stakeMinor: number;
  readonly payoutMinor: number;
  readonly netMinor: number;
}

/** A game the filter offers: the key it sends and the label it shows. */
interface GameOption {
  readonly key: string;
  readonly label: string;
}

export interface BetsReport {
  readonly totals: BetsTotals;
  readonly games: readonly GamePerformance[];
  /** In the order of the reply's text. */
  readonly gameOptions: readonly GameOption[];
}

export interface BetLine {
  readonly game: string;
  readonly status: string;
  /** `status_label`, else the status as sent. */
  readonly statusLabel: string;
  readonly roundRef: string;
  readonly selection: string;
  readonly multiplierLabel: string;
  readonly stakeMinor: number;
  readonly payoutMinor: number;
  readonly netMinor: number;
  readonly createdAt?: Date;
  /** Empty when none. */
  readonly result: string;
}

export type BetsReportPage = ReportPage<BetsReport, BetLine>;

function readTotals(json: JsonObject): BetsTotals {
  return {
    bets: countText(json.bets),
    openBets: countText(json.open_bets),
    wonBets: countText(json.won_bets),
    lostBets: countText(json.lost_bets),
    stakeMinor: money(json.stake_minor),
    payoutMinor: money(json.payout_minor),
    netMinor: money(json.net_minor),
  };
}

function readGame(json: JsonObject): GamePerformance {
  return {
    name: shownText(json.name),
    bets: countText(json.bets),
    stakeMinor: money(json.stake_minor),
    payoutMinor: money(json.payout_minor),
    netMinor: money(json.net_minor),
  };
}

/**
 * The options of the game filter in the order the reply's text gave them: read from the decoded
 * object itself (a copy would put integer-like keys first).
 */
function readGameOptions(json: JsonObject): GameOption[] {
  if (_optionalObject(json, 'games_options') === undefined) return [];
  return orderedEntries(json.games_options as JsonObject).map(([key, label]) => ({ key, label: textForm(label) }));
}

function readLine(json: JsonObject): BetLine {
  return {
    game: shownText(json.game),
    status: _string(json.status),
    statusLabel: _string(json.status_label, _string(json.status)),
    roundRef: _string(json.round_ref),
    selection: _string(json.selection),
    multiplierLabel: _string(json.multiplier_label),
    stakeMinor: money(json.stake_minor),
    payoutMinor: money(json.payout_minor),
    netMinor: money(json.net_minor),
    createdAt: _date(json.created_at),
    result: _string(json.result),
  };
}

/** Read from the reply as decoded with its key order (`decodeOrdered`). */
export function readBetsReport(reply: unknown): BetsReportPage {
  return readReportPage(
    reply,
    'history',
    (json) => ({
      totals: readTotals(section(json, 'totals')),
      games: _records(json, 'games', readGame),
      gameOptions: readGameOptions(json),
    }),
    readLine,
  );
}

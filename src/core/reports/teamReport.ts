// GET /reports/team: the downline's figures over a range, member counts by level, and one row per
// member. Counts are shown as sent; money is whole points, commission hundredths.
import { _int, _records, _string, type JsonObject } from '@/core/models/parse';

import { countText, money, readReportPage, section, shownText, type ReportPage } from './reportPage';

interface TeamSummary {
  readonly totalMembers: string;
  readonly directMembers: string;
  readonly activeMembers: string;
  readonly todayJoining: string;
  readonly totalBets: string;
  readonly wonBets: string;
  readonly lostBets: string;
  readonly openBets: string;
  readonly totalDepositMinor: number;
  readonly todayDepositMinor: number;
  readonly totalWithdrawalMinor: number;
  readonly todayWithdrawalMinor: number;
  readonly totalBettingMinor: number;
  readonly todayBettingMinor: number;
  readonly totalPayoutMinor: number;
  readonly totalNetMinor: number;
  readonly totalCommissionCenti: number;
  readonly todayCommissionCenti: number;
}

/** One level of the downline. */
export interface TeamReportLevel {
  /** The level's `level` as text ("" when the server left it out): what the level filter sends. */
  readonly level: string;
  /** `members` as sent ("0" when absent). */
  readonly members: string;
  /** `members` truncated, for the bars (0 when absent or not a number). */
  readonly memberCount: number;
}

export interface TeamReport {
  readonly summary: TeamSummary;
  /** Server order. */
  readonly levels: readonly TeamReportLevel[];
}

/** One member row. */
export interface TeamReportMember {
  readonly name: string;
  readonly username: string;
  readonly userCode: string;
  readonly level: string;
  /** Empty when the server sends none. */
  readonly phone: string;
  readonly depositMinor: number;
  readonly withdrawalMinor: number;
  readonly bettingMinor: number;
  readonly payoutMinor: number;
  readonly netMinor: number;
  readonly commissionCenti: number;
}

export type TeamReportPage = ReportPage<TeamReport, TeamReportMember>;

function readSummary(json: JsonObject): TeamSummary {
  return {
    totalMembers: countText(json.total_members),
    directMembers: countText(json.direct_members),
    activeMembers: countText(json.active_members),
    todayJoining: countText(json.today_joining),
    totalBets: countText(json.total_bets),
    wonBets: countText(json.won_bets),
    lostBets: countText(json.lost_bets),
    openBets: countText(json.open_bets),
    totalDepositMinor: money(json.total_deposit_minor),
    todayDepositMinor: money(json.today_deposit_minor),
    totalWithdrawalMinor: money(json.total_withdrawal_minor),
    todayWithdrawalMinor: money(json.today_withdrawal_minor),
    totalBettingMinor: money(json.total_betting_minor),
    todayBettingMinor: money(json.today_betting_minor),
    totalPayoutMinor: money(json.total_payout_minor),
    totalNetMinor: money(json.total_net_minor),
    totalCommissionCenti: money(json.total_commission_centi),
    todayCommissionCenti: money(json.today_commission_centi),
  };
}

function readLevel(json: JsonObject): TeamReportLevel {
  return {
    level: _string(json.level),
    members: countText(json.members),
    memberCount: Math.trunc(money(json.members)) || 0,
  };
}

function readMember(json: JsonObject): TeamReportMember {
  return {
    name: shownText(json.name),
    username: _string(json.username),
    userCode: _string(json.user_code),
    level: shownText(json.level),
    phone: _string(json.phone),
    depositMinor: money(json.deposit_minor),
    withdrawalMinor: money(json.withdrawal_minor),
    bettingMinor: money(json.betting_minor),
    payoutMinor: money(json.payout_minor),
    netMinor: _int(money(json.net_minor)),
    commissionCenti: money(json.commission_centi),
  };
}

export function readTeamReport(reply: unknown): TeamReportPage {
  return readReportPage(
    reply,
    'members',
    (json) => ({ summary: readSummary(section(json, 'summary')), levels: _records(json, 'levels', readLevel) }),
    readMember,
  );
}

// GET /reports/salary: today's achievement against the active daily salary rule, its conditions, the
// salary credited by week and by month, and the daily history. One object, no pages.
import { readReply } from '@/core/api/ApiClient';
import { _double, _present, _records, _string, type JsonObject } from '@/core/models/parse';

import { countText, money, optionalMoney, shownText } from './reportPage';

/**
 * Takes the place of `message` when the reply leaves it out or sends null.
 */
const NO_SALARY_RULE = 'No active daily salary rule exists, so no target is shown.';

export interface SalaryCondition {
  readonly label: string;
  /**
   * True only for a literal true; 1 or "true" counts as not met.
   */
  readonly met: boolean;
  /** Only an `enabled` of exactly false disables it. */
  readonly disabled: boolean;
  /** The figures are whole points. */
  readonly money: boolean;
  /**
   * The number behind `actualText`: a text that is no number is 0 here, while `actualText` keeps
   * it as sent.
   */
  readonly actual: number;
  readonly required: number;
  /** The figures as sent, "0" when absent. */
  readonly actualText: string;
  readonly requiredText: string;
}

/**
 * One credited period, used for both the weekly and the monthly list.
 */
export interface SalaryCredit {
  readonly period: string;
  readonly centi: number;
}

export interface SalaryDay {
  readonly date: string;
  readonly qualifyingDepositMinor: number;
  readonly salaryMinor: number;
  readonly status: string;
}

export interface SalaryReport {
  readonly configured: boolean;
  /** Truncated; absent when the rule sets no target. */
  readonly percent?: number;
  /**
   * Reads 0 when absent, unlike the optional figures below it.
   */
  readonly todayEarnedCenti: number;
  /**
   * This and the next two stay undefined when absent or null, so a missing target can be told from
   * a target of 0.
   */
  readonly achievedMinor?: number;
  readonly targetMinor?: number;
  readonly remainingMinor?: number;
  readonly eligible: boolean;
  readonly teamLevel: string;
  /** Approved by hand (`approval_policy` "approval"), else automatically. */
  readonly manualApproval: boolean;
  readonly message: string;
  readonly conditions: readonly SalaryCondition[];
  readonly weekly: readonly SalaryCredit[];
  readonly monthly: readonly SalaryCredit[];
  readonly history: readonly SalaryDay[];
}

/**
 * Reads `actual` and `required` twice, once as a number and once as text. A condition without
 * `enabled` is not disabled, and one without `met` is not met.
 */
function readCondition(json: JsonObject): SalaryCondition {
  return {
    label: _string(json.label),
    met: json.met === true,
    disabled: json.enabled === false,
    money: json.money === true,
    actual: money(json.actual),
    required: money(json.required),
    actualText: countText(json.actual),
    requiredText: countText(json.required),
  };
}

/**
 * An entry without a period is kept, with "—" in its place, and a missing amount counts as 0.
 */
function readCredit(json: JsonObject): SalaryCredit {
  return { period: shownText(json.period), centi: money(json.centi) };
}

function readDay(json: JsonObject): SalaryDay {
  return {
    date: shownText(json.date),
    qualifyingDepositMinor: money(json.qualifying_deposit_minor),
    salaryMinor: money(json.salary_minor),
    status: _string(json.status),
  };
}

function percentOf(value: unknown): number | undefined {
  // NaN as the fallback keeps "no percent" apart from a real 0, which a fallback of 0 would hide.
  const n = _double(value, Number.NaN);
  // 87.9 gives 87, and −0.4 gives 0 because `|| 0` turns −0 into 0. Nothing is capped here, so 140
  // stays 140.
  return Number.isNaN(n) ? undefined : Math.trunc(n) || 0;
}

/**
 * Uses `readReply` directly because the reply has no pagination. A list that is absent or null
 * reads as empty, but one of another kind fails the whole report.
 */
export function readSalaryReport(reply: unknown): SalaryReport {
  return readReply(reply, (json) => ({
    configured: json.configured === true,
    percent: percentOf(json.percent),
    todayEarnedCenti: money(json.today_earned_centi),
    achievedMinor: optionalMoney(json.achieved_minor),
    targetMinor: optionalMoney(json.target_minor),
    remainingMinor: optionalMoney(json.remaining_minor),
    eligible: json.eligible === true,
    teamLevel: shownText(json.team_level),
    manualApproval: json.approval_policy === 'approval',
    message: _present(json.message) ? _string(json.message) : NO_SALARY_RULE,
    conditions: _records(json, 'conditions', readCondition),
    weekly: _records(json, 'weekly', readCredit),
    monthly: _records(json, 'monthly', readCredit),
    history: _records(json, 'history', readDay),
  }));
}

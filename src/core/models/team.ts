/*
 * Turns server JSON into read-only records, one for an income credit and one for a team member.
 * Both constructors are private, so a record is built through `fromJson`, which reads its fields
 * in one pass through the shared parse helpers. A member's five totals also go through
 * `formatValue`, which weighs the server's display text against the matching minor amount.
 */
import {
  _date,
  _first,
  _int,
  _optionalText,
  _present,
  _string,
  textForm,
  type JsonObject,
} from './parse';

/** One income credit of the member (referral, commission and the like). */
export class IncomeEntry {
  readonly type: string;
  readonly level: number;
  readonly amount: string;
  readonly status: string;
  readonly description: string;
  /** The member the income came from. */
  readonly fromUser?: string;
  readonly reference: string;
  readonly createdAt?: Date;
  readonly game?: string;
  readonly betReference?: string;

  private constructor(json: JsonObject) {
    this.type = _string(json.type);
    this.level = _int(json.level);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.description = _string(json.description);
    // `from_user` wins; `source_username` is read only when the first lookup gives null or
    // undefined.
    this.fromUser = _optionalText(json, 'from_user') ?? _optionalText(json, 'source_username');
    this.reference = IncomeEntry._reference(json);
    this.createdAt = _date(json.created_at);
    this.game = _optionalText(json, 'game');
    this.betReference = _optionalText(json, 'bet_reference');
  }

  private static _reference(json: JsonObject): string {
    // The order sets the priority: `reference_id` before `reference` before `uuid`.
    const reference = _first(json, 'reference_id', 'reference', 'uuid');
    if (reference !== undefined) return _string(reference);
    // With none of the three names, an id of 42 gives "INC-42"; without an id the reference is a
    // dash, so the field always holds text.
    return _present(json.id) ? `INC-${textForm(json.id)}` : '—';
  }

  static fromJson(json: JsonObject): IncomeEntry {
    return new IncomeEntry(json);
  }
}

/** The server's text unless it is empty or zero, else the amount, divided by 100, in points. */
function formatValue(value: unknown, amount: number): string {
  if (_present(value)) {
    const text = textForm(value).trim();
    // A zero text is not final, because the minor amount may still be positive: "0 pts" with 1250
    // goes on to become "12 pts". The match is exact, so a text such as "0.00" is returned as it
    // stands.
    if (text !== '' && text !== '0' && text !== '0 pts') return text;
  }
  // Zero and negative amounts stop here and fall back to the value's own text, with "0 pts" as the
  // default.
  if (amount < 1) return _string(value, '0 pts');
  // The fraction is cut, not rounded: 1250 gives "12 pts" and 99 gives "0 pts".
  return `${Math.trunc(amount / 100)} pts`;
}

/** One member of the player's referral team. */
export class TeamMember {
  readonly id: number;
  readonly userCode: string;
  readonly username: string;
  readonly name: string;
  readonly level: number;
  readonly status: string;
  readonly joinedAt?: Date;
  readonly sponsorName?: string;
  readonly sponsorUsername?: string;
  readonly totalDeposits: string;
  readonly totalWithdrawals: string;
  readonly totalBets: string;
  readonly totalWinnings: string;
  readonly totalIncome: string;

  private constructor(json: JsonObject) {
    this.id = _int(json.id);
    this.userCode = _string(json.user_code);
    this.username = _string(json.username);
    this.name = _string(json.name);
    this.level = _int(json.level, 1);
    this.status = _string(json.status, 'active');
    this.joinedAt = _date(json.joined_at);
    this.sponsorName = _optionalText(json, 'sponsor_name');
    this.sponsorUsername = _optionalText(json, 'sponsor_username');
    this.totalDeposits = formatValue(json.total_deposits, _int(json.total_deposits_minor));
    this.totalWithdrawals = formatValue(json.total_withdrawals, _int(json.total_withdrawals_minor));
    // The text and the minor amount are looked up separately, so one may come from a `total_bets`
    // name and the other from a `total_payments` name.
    this.totalBets = formatValue(
      _first(json, 'total_bets', 'total_payments'),
      _int(_first(json, 'total_bets_minor', 'total_payments_minor')),
    );
    this.totalWinnings = formatValue(json.total_winnings, _int(json.total_winnings_minor));
    this.totalIncome = formatValue(
      _first(json, 'total_income', 'total_commissions'),
      _int(_first(json, 'total_income_minor', 'total_commissions_minor')),
    );
  }

  static fromJson(json: JsonObject): TeamMember {
    return new TeamMember(json);
  }
}

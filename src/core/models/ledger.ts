/*
 * Models the wallet's history: ledger entries, deposit claims, withdrawals and transfers, each
 * read once from a server row through fromJson. Amounts are mostly kept as the server's display
 * texts. Transaction also keeps numeric figures and chooses between them and the texts when a
 * label is asked for. Optional texts of the wrong type throw, while other missing values become
 * defaults or undefined.
 */
import { pointsCentiLabel } from '@/core/format';

import { _date, _int, _optionalText, _present, _string, type JsonObject } from './parse';

/** One ledger entry of the wallet. */
export class Transaction {
  readonly reference: string;
  readonly type: string;
  /** "credit" or "debit". */
  readonly direction: string;
  /** The server's display text. */
  readonly amount: string;
  /** Hundredths of a point. */
  readonly amountCenti: number;
  /** The server's display text. */
  readonly balanceAfter: string;
  /** Whole points of the balance after the entry, plus hundredths of a point. */
  readonly balanceAfterMinor: number;
  readonly balanceAfterCenti: number;
  readonly description: string;
  readonly status: string;
  readonly createdAt?: Date;
  // Whether the server sent the balance as figures at all; without them its text is all there is.
  private readonly _balanceFiguresSent: boolean;

  private constructor(json: JsonObject) {
    this.reference = _string(json.reference);
    this.type = _string(json.type);
    this.direction = _string(json.direction);
    this.amount = _string(json.amount);
    this.amountCenti = _int(json.amount_centi);
    this.balanceAfter = _string(json.balance_after);
    this.balanceAfterMinor = _int(json.balance_after_minor);
    this.balanceAfterCenti = _int(json.balance_after_centi);
    this.description = _string(json.description);
    this.status = _string(json.status);
    this.createdAt = _date(json.created_at);
    // Has to look at the raw row, because _int has already turned missing figures into 0 and the
    // fields can no longer tell the two apart. One of the two figures is enough.
    this._balanceFiguresSent =
      _present(json.balance_after_minor) || _present(json.balance_after_centi);
  }

  static fromJson(json: JsonObject): Transaction {
    return new Transaction(json);
  }

  /**
   * An exact match, so a missing or unfamiliar direction reads as not a credit.
   */
  get credit(): boolean {
    return this.direction === 'credit';
  }

  get amountLabel(): string {
    // Exact hundredths beat the text: 150 gives "1.5 pts". Zero, missing or negative values fall
    // through, so -300 with the text "-3 pts" shows that text.
    if (this.amountCenti > 0) return `${pointsCentiLabel(this.amountCenti)} pts`;
    return this.amount !== '' ? this.amount : '0 pts';
  }

  get balanceAfterLabel(): string {
    // Without figures both numbers are 0, and the code below could show "0 pts" for a balance the
    // server wrote as "1,203 pts".
    if (!this._balanceFiguresSent && this.balanceAfter !== '') return this.balanceAfter;
    // When the balance and the amount are all below 1, the server's text is returned even if it is
    // empty. An amount of 300 with a zero balance passes this test and gives "0 pts".
    if (this.balanceAfterMinor < 1 && this.balanceAfterCenti < 1 && this.amountCenti < 1) {
      return this.balanceAfter;
    }
    // Both parts are brought to hundredths before formatting: 120 points and 5 hundredths give 120
    // * 100 + 5 = 12005, shown as "120.05 pts".
    return `${pointsCentiLabel(this.balanceAfterMinor * 100 + this.balanceAfterCenti)} pts`;
  }
}

/** One USDT deposit claim. */
export class DepositRecord {
  readonly txHash: string;
  readonly status: string;
  readonly points: string;
  readonly bonusPoints: string;
  readonly usdtAmount: string;
  readonly confirmations: number;
  readonly failureReason?: string;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    // A missing hash becomes an empty text here, whereas WithdrawalRecord leaves it undefined.
    this.txHash = _string(json.tx_hash);
    this.status = _string(json.status);
    this.points = _string(json.points);
    this.bonusPoints = _string(json.bonus_points);
    this.usdtAmount = _string(json.usdt_amount);
    this.confirmations = _int(json.confirmations);
    // Undefined when null or missing; an object or other non-text value throws and the record is
    // not built.
    this.failureReason = _optionalText(json, 'failure_reason');
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): DepositRecord {
    return new DepositRecord(json);
  }
}

/** One withdrawal. */
export class WithdrawalRecord {
  readonly status: string;
  readonly statusLabel: string;
  readonly amount: string;
  readonly fee: string;
  readonly usdtNet: string;
  readonly txHash?: string;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    this.status = _string(json.status);
    this.statusLabel = _string(json.status_label);
    this.amount = _string(json.amount);
    this.fee = _string(json.fee);
    this.usdtNet = _string(json.usdt_net);
    // Stays undefined while the server sends null, as for a pending withdrawal, so test for
    // undefined and not for an empty text. A number throws.
    this.txHash = _optionalText(json, 'tx_hash');
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): WithdrawalRecord {
    return new WithdrawalRecord(json);
  }
}

/** One member-to-member transfer. */
export class TransferRecord {
  readonly reference: string;
  /** "in" for a received transfer. */
  readonly direction: string;
  readonly counterparty: string;
  readonly amount: string;
  readonly net: string;
  readonly createdAt?: Date;

  private constructor(json: JsonObject) {
    this.reference = _string(json.reference);
    this.direction = _string(json.direction);
    this.counterparty = _string(json.counterparty);
    this.amount = _string(json.amount);
    this.net = _string(json.net);
    this.createdAt = _date(json.created_at);
  }

  static fromJson(json: JsonObject): TransferRecord {
    return new TransferRecord(json);
  }

  /**
   * Case matters: "IN" is not incoming, and neither is a missing direction.
   */
  get incoming(): boolean {
    return this.direction === 'in';
  }
}

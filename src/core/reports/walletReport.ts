// GET /reports/wallet: the month's balance and money totals, the ledger by type, and its lines.
// Totals are whole points except credits and debits, which are hundredths like the ledger lines.
import { _date, _records, _string, type JsonObject } from '@/core/models/parse';

import { countText, money, readReportPage, section, type ReportPage } from './reportPage';

interface WalletTotals {
  readonly balanceMinor: number;
  readonly availableMinor: number;
  readonly depositsMinor: number;
  readonly withdrawalsMinor: number;
  readonly transferReceivedMinor: number;
  readonly transferSentMinor: number;
  readonly pendingDepositsMinor: number;
  readonly pendingWithdrawalsMinor: number;
  readonly creditsCenti: number;
  readonly debitsCenti: number;
}

export interface LedgerTypeTotal {
  /** What the type filter sends. */
  readonly type: string;
  /**
   * Kept as the server's own text, not narrowed to known values, so code that branches on it needs
   * a case for a direction it doesn't know.
   */
  readonly direction: string;
  readonly centi: number;
  /**
   * A count as text, "0" when absent.
   */
  readonly entries: string;
}

export interface WalletReport {
  readonly totals: WalletTotals;
  readonly types: readonly LedgerTypeTotal[];
}

export interface LedgerLine {
  readonly type: string;
  readonly direction: string;
  readonly reference: string;
  readonly createdAt?: Date;
  readonly amountCenti: number;
  /**
   * An absent balance also reads 0, so 0 alone does not prove the server sent one.
   */
  readonly balanceAfterCenti: number;
}

export type WalletReportPage = ReportPage<WalletReport, LedgerLine>;

/**
 * Gets an empty object when the reply has no `totals`, and every figure is then 0.
 */
function readTotals(json: JsonObject): WalletTotals {
  return {
    balanceMinor: money(json.balance_minor),
    availableMinor: money(json.available_minor),
    depositsMinor: money(json.deposits_minor),
    withdrawalsMinor: money(json.withdrawals_minor),
    transferReceivedMinor: money(json.transfer_received_minor),
    transferSentMinor: money(json.transfer_sent_minor),
    pendingDepositsMinor: money(json.pending_deposits_minor),
    pendingWithdrawalsMinor: money(json.pending_withdrawals_minor),
    creditsCenti: money(json.credits_centi),
    debitsCenti: money(json.debits_centi),
  };
}

function readType(json: JsonObject): LedgerTypeTotal {
  return { type: _string(json.type), direction: _string(json.direction), centi: money(json.centi), entries: countText(json.entries) };
}

/**
 * No field is required: a ledger object missing some keys still yields a line, with 0 for its
 * missing amounts.
 */
function readLine(json: JsonObject): LedgerLine {
  return {
    type: _string(json.type),
    direction: _string(json.direction),
    reference: _string(json.reference),
    createdAt: _date(json.created_at),
    amountCenti: money(json.amount_centi),
    balanceAfterCenti: money(json.balance_after_centi),
  };
}

/**
 * The lines come from `ledger`, not `history` as in the bets and income reports; with the wrong
 * key the page would load with no rows and no error. A `totals` that is not an object, or `types`
 * that is not a list, fails the load.
 */
export function readWalletReport(reply: unknown): WalletReportPage {
  return readReportPage(
    reply,
    'ledger',
    (json) => ({ totals: readTotals(section(json, 'totals')), types: _records(json, 'types', readType) }),
    readLine,
  );
}

// The member's ledger, newest first. Every route that moves money writes its row here, and the
// wallet's list endpoints read pages of it, so the two always agree.
import { ledgerJson, mainWallet, type JsonObject, type LedgerEntry, type Member } from './state';

/** Rows per page of `GET /wallet/transactions` unless a test sets another size. */
const DEFAULT_LEDGER_PAGE_SIZE = 4;

let referenceCounter = 0;

function nextReference(member: Member): string {
  referenceCounter += 1;
  return `TX-${member.id}-${Date.now().toString(36).toUpperCase()}-${referenceCounter}`;
}

export interface NewLedgerEntry {
  type: string;
  direction: 'credit' | 'debit';
  amountMinor: number;
  description: string;
  status?: string;
  /** Defaults to a fresh unique reference. */
  reference?: string;
  /** Defaults to the main wallet's balance at the time of the call (after the caller moved it). */
  balanceAfterMinor?: number;
  /** Defaults to now; `''` stores a row without a date. */
  createdAt?: string;
}

/** Adds a row at the top of the member's ledger and returns it. */
export function appendLedgerEntry(member: Member, fields: NewLedgerEntry): LedgerEntry {
  const row: LedgerEntry = {
    reference: fields.reference ?? nextReference(member),
    type: fields.type,
    direction: fields.direction,
    amountMinor: fields.amountMinor,
    balanceAfterMinor: fields.balanceAfterMinor ?? mainWallet(member).balanceMinor,
    description: fields.description,
    status: fields.status ?? 'completed',
    createdAt: fields.createdAt ?? new Date().toISOString(),
  };
  member.ledger.unshift(row);
  return row;
}

export interface LedgerPageQuery {
  page?: number;
  perPage?: number;
  direction?: 'credit' | 'debit';
}

/** One page of the ledger in the platform's page shape: `{data: [...], meta: {...}}`. */
export function ledgerPage(member: Member, query: LedgerPageQuery = {}): JsonObject {
  const perPage = Math.max(1, Math.floor(query.perPage ?? DEFAULT_LEDGER_PAGE_SIZE));
  const rows = query.direction ? member.ledger.filter((e) => e.direction === query.direction) : member.ledger;
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = Math.max(1, Math.floor(query.page ?? 1));
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  return {
    data: slice.map(ledgerJson),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}

/** The row with this reference, if the member has one. */
export function findLedgerEntry(member: Member, reference: string): LedgerEntry | undefined {
  return member.ledger.find((e) => e.reference === reference);
}

import type { Query, QueryKey } from '@tanstack/react-query';

/**
 * Query keys. Each resource has one factory object, named after its folder of src/core in the
 * singular (`betKeys` for core/bets), whose keys start with the resource's name and end with the
 * filter object, holding every value the request sends (a paged list leaves out the page):
 *
 *   export const walletKeys = {
 *     summary: () => ['wallet', 'summary'] as const,
 *     ledger: (filter: LedgerFilter) => ['wallet', 'ledger', filter] as const,
 * };
 *
 * Two filters therefore never share a cache entry, and a late reply for an earlier filter can only
 * land under its own key. Keys hash with their object members sorted and `undefined` members
 * dropped, so `{ type: undefined }` and `{}` are the same filter.
 */
export type KeyFactory = Record<string, QueryKey | ((...args: never[]) => QueryKey)>;

/** When a query follows a move of the session's financial-data counter. */
export type MoneyTiming = 'afterFrame' | 'atOnce';

export interface AppQueryMeta extends Record<string, unknown> {
  /** Reloaded when the session's financial-data counter moves: after the current frame, or at once. */
  money?: MoneyTiming;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: AppQueryMeta;
  }
}

export const MONEY_META: Readonly<Record<MoneyTiming, AppQueryMeta>> = Object.freeze({
  afterFrame: Object.freeze({ money: 'afterFrame' }),
  atOnce: Object.freeze({ money: 'atOnce' }),
});

/** Whether a query follows money moves with this timing. */
export function isMoneyQuery(query: Pick<Query, 'meta'>, timing: MoneyTiming): boolean {
  return query.meta?.money === timing;
}

import { useCallback } from 'react';

import type { JsonObject } from '@/core/api/ApiClient';
import { Transaction } from '@/core/models';
import { walletService, type LedgerDirection, type LedgerFilter, type WalletSummary } from '@/core/wallet/WalletService';

import { recordPaging } from '../paging';
import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';
import { usePagedList } from '../usePagedList';

export type { LedgerFilter };

export const walletKeys = {
  all: ['wallet'] as const,
  summary: () => ['wallet', 'summary', {}] as const,
  ledger: (filter: LedgerFilter) => ['wallet', 'ledger', filter] as const,
};

const ledgerShape = recordPaging((json) => Transaction.fromJson(json));

/** GET /wallet; reloaded after the frame when money moves, and when the page is uncovered. */
export function useWalletSummaryQuery({ active }: { active: boolean }): QueryView<WalletSummary> {
  const wallet = useService(walletService);
  const queryKey = walletKeys.summary();
  return useAppQuery<WalletSummary>({ queryKey, queryFn: () => wallet.summary(), money: true, active });
}

/**
 * The ledger of one filter, page by page. Each filter has its own key, so a late reply for an
 * earlier filter, or a next page asked before a filter change or a reload, never lands in this list.
 * The one filter object builds both the key and the request.
 */
export function useLedgerList({ direction, active }: { direction: LedgerDirection; active: boolean }) {
  const wallet = useService(walletService);
  return usePagedList({
    key: walletKeys.ledger,
    filter: { direction } satisfies LedgerFilter,
    shape: ledgerShape,
    fetchPage: (page, filter) => wallet.ledgerPage(page, filter),
    money: true,
    active,
  });
}

/** GET /wallet/transactions/<reference>: one entry's detail, asked when its row is tapped. */
export function useTransactionDetailFetch(): (reference: string) => Promise<JsonObject> {
  const wallet = useService(walletService);
  return useCallback((reference) => wallet.transaction(reference), [wallet]);
}

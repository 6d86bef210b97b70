import { useCallback } from 'react';

import type { JsonObject } from '@/core/api/ApiClient';
import {
  walletService,
  type LedgerDirection,
  type LedgerFilter,
  type LedgerPage,
  type WalletSummary,
} from '@/core/wallet/WalletService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

;

const walletKeys = {
  summary: () => ['wallet', 'summary', {}] as const,
  ledger: (filter: LedgerFilter) => ['wallet', 'ledger', filter] as const,
};

/** GET /wallet; reloaded after the frame when money moves, and when the page is uncovered. */
export function useWalletSummaryQuery({ active }: { active: boolean }): QueryView<WalletSummary> {
  const wallet = useService(walletService);
  const queryKey = walletKeys.summary();
  return useAppQuery<WalletSummary>({ queryKey, queryFn: () => wallet.summary(), money: true, active });
}

/**
 * The ledger of one filter, page by page. Each filter has its own key, so a late reply for an
 * earlier filter, or a next page asked before a filter change or a reload, never lands in this list.
 * The one filter object builds the key, and the request is built from the key.
 */
export function useLedgerList({ direction, active }: { direction: LedgerDirection; active: boolean }): PagedList<LedgerPage> {
  const wallet = useService(walletService);
  return usePagedList({
    key: walletKeys.ledger,
    filter: { direction } satisfies LedgerFilter,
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

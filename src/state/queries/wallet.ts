import { Transaction } from '@/core/models';
import { walletService, type LedgerDirection, type WalletSummary } from '@/core/wallet/WalletService';

import { recordPaging } from '../paging';
import { useAppQuery } from '../queryClient';
import { useService } from '../services';
import { usePagedList } from '../usePagedList';

export interface LedgerFilter {
  direction: LedgerDirection;
}

export const walletKeys = {
  all: ['wallet'] as const,
  summary: () => ['wallet', 'summary', {}] as const,
  ledger: (filter: LedgerFilter) => ['wallet', 'ledger', filter] as const,
};

const ledgerShape = recordPaging((json) => Transaction.fromJson(json));

/** GET /wallet; reloaded after the frame when money moves, and when the page is uncovered. */
export function useWalletSummaryQuery({ active }: { active: boolean }) {
  const wallet = useService(walletService);
  return useAppQuery<WalletSummary>({
    queryKey: walletKeys.summary(),
    queryFn: () => wallet.summary(),
    money: true,
    active,
  });
}

/**
 * The ledger of one filter, page by page. Each filter has its own key, so a late reply for an
 * earlier filter, or a next page asked before a filter change or a reload, never lands in this list.
 */
export function useLedgerList({ direction, active }: { direction: LedgerDirection; active: boolean }) {
  const wallet = useService(walletService);
  return usePagedList({
    key: walletKeys.ledger,
    filter: { direction },
    shape: ledgerShape,
    fetchPage: (page, filter) => wallet.ledgerPage(page, filter.direction),
    money: true,
    active,
  });
}

import { betsService, type BetsFilter, type BetsPage } from '@/core/bets/BetsService';

import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { BetsFilter, BetsPage };

const betKeys = {
  list: (filter: BetsFilter) => ['bets', 'list', filter] as const,
};

/**
 * The member's bets of one filter, 25 a page, each next page appended. Each filter has its own key:
 * a first page or a next page asked before a filter change lands only under its own filter, never
 * in the list shown.
 */
export function useBetsList(filter: BetsFilter): PagedList<BetsPage> {
  const bets = useService(betsService);
  return usePagedList({ key: betKeys.list, filter, fetchPage: (page, asked) => bets.page(page, asked) });
}

import { betsService, type BetsFilter, type BetsPage } from '@/core/bets/BetsService';
import type { Bet } from '@/core/models';

import type { PagingShape } from '../paging';
import { useService } from '../services';
import { usePagedList } from '../usePagedList';

export type { BetsFilter, BetsPage };

export const betsKeys = {
  all: ['bets'] as const,
  list: (filter: BetsFilter) => ['bets', 'list', filter] as const,
};

// The service has read each reply already (the game options' order lives only in the decoded text).
const betsShape: PagingShape<Bet> = {
  read(reply) {
    const page = reply as BetsPage;
    return { rows: page.bets, page: page.currentPage, lastPage: page.lastPage };
  },
};

/**
 * The member's bets of one filter, 25 a page, each next page appended. Each filter has its own key:
 * a first page or a next page asked before a filter change lands only under its own filter, never
 * in the list shown.
 */
export function useBetsList(filter: BetsFilter) {
  const bets = useService(betsService);
  const list = usePagedList({
    key: betsKeys.list,
    filter,
    shape: betsShape,
    fetchPage: (page, asked) => bets.page(page, asked),
  });
  return { ...list, shown: list.firstReply as BetsPage | undefined };
}

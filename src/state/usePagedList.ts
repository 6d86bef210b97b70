import {
  hashKey,
  useInfiniteQuery,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { ApiException, failureMessage, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import type { PagedListState } from '@/widgets/pagedList';

import { pagingOf, type PagingShape } from './paging';
import { useAppQueryClient } from './queryClient';
import { useSessionQueries } from './queryProvider';

export interface PagedListOptions<Row> {
  /** Carries every filter the request sends, but not the page. */
  queryKey: QueryKey;
  shape: PagingShape<Row>;
  /** Fetches one page (1 first) and gives the reply as the client returned it. */
  fetchPage: (page: number) => Promise<unknown>;
  /** Start again from page 1 when the session's financial-data counter moves (after the frame). */
  money?: boolean;
  /**
   * False while a pushed page covers the screen: money moves then wait, and the list starts again
   * from page 1 when it is uncovered (its reload on return).
   */
  active?: boolean;
}

export interface PagedList<Row> extends PagedListState<Row> {
  /** The reply of page 1 as sent (its summaries); undefined until it arrives. */
  firstReply: unknown;
  page: number;
  lastPage: number;
  /** The rows shown belong to an earlier filter (the current one has not arrived or has failed). */
  showingPrevious: boolean;
  /** Reloads from page 1; the rows stay on screen until it lands. Never rejects. */
  refresh: () => Promise<void>;
}

type Pages = InfiniteData<unknown, number>;

const FIRST_PAGE = 1;

interface ListQuery {
  queryKey: QueryKey;
  queryFn: (context: { pageParam: number }) => Promise<unknown>;
  initialPageParam: number;
  getNextPageParam: (last: unknown, pages: unknown[], lastParam: number, params: number[]) => number | undefined;
}

/**
 * Page 1 again, keeping the pages on screen until it lands. A first load or restart already running
 * is joined; a next page running gives way to it.
 */
async function restart(client: QueryClient, options: ListQuery): Promise<void> {
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query?.state.fetchStatus === 'fetching' && query.state.fetchMeta?.fetchMore) {
    await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  }
  await client.infiniteQuery({ ...options, pages: 1, staleTime: 0 }).catch(() => undefined);
}

/**
 * A "load more" list on the session's cache, for any paging shape. One next page at a time; a failed
 * one keeps the rows and gives a message; a filter change shows the previous rows until the new
 * filter's page 1 arrives, and no reply of the previous filter ever lands in the new list.
 */
export function usePagedList<Row>({
  queryKey,
  shape,
  fetchPage,
  money = false,
  active = true,
}: PagedListOptions<Row>): PagedList<Row> {
  const client = useAppQueryClient();
  const holder = useSessionQueries();

  const options: ListQuery = {
    queryKey,
    queryFn: async ({ pageParam }) => {
      const reply = await fetchPage(pageParam);
      try {
        shape.read(reply);
      } catch {
        // A reply of another shape fails its load the way the client fails an unreadable one.
        throw new ApiException(UNEXPECTED_RESPONSE);
      }
      return reply;
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (_last, pages, _lastParam, params) => pagingOf(shape, pages, params).nextPage,
  };
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const query = useInfiniteQuery<unknown, Error, Pages, QueryKey, number>(
    // Never stale by time: a paged list reloads only from page 1, through `restart`.
    { ...options, staleTime: Infinity, enabled: active },
    client,
  );

  // The last pages shown, for a filter whose first load fails: the screen keeps them, silently.
  const shown = useRef<Pages | undefined>(undefined);
  if (query.data) shown.current = query.data;
  const keptAfterFailure = !query.data && query.isError ? shown.current : undefined;
  const data = query.data ?? keptAfterFailure;
  const showingPrevious = query.isPlaceholderData || keptAfterFailure !== undefined;

  const pages = data?.pages;
  const params = data?.pageParams;
  const rows = useMemo(() => pages?.flatMap((reply) => shape.read(reply).rows), [pages, shape]);
  const paging = useMemo(() => pagingOf(shape, pages ?? [], params ?? []), [pages, params, shape]);

  const loadingMore = query.isFetchingNextPage;
  const canLoadMore = paging.hasNext && !showingPrevious && !query.isFetching;
  const hash = hashKey(queryKey);

  const state = useRef({ canLoadMore, hash });
  useLayoutEffect(() => {
    state.current = { canLoadMore, hash };
  });
  // The hash of the key whose next page is running: a second tap in the same frame finds it set.
  const moreRunning = useRef<string | undefined>(undefined);
  const { fetchNextPage } = query;
  const loadMore = useCallback(() => {
    const { canLoadMore: allowed, hash: current } = state.current;
    if (moreRunning.current === current || !allowed) return;
    moreRunning.current = current;
    void fetchNextPage({ cancelRefetch: false }).finally(() => {
      if (moreRunning.current === current) moreRunning.current = undefined;
    });
  }, [fetchNextPage]);

  const refresh = useCallback(() => restart(client, latest.current), [client]);

  // Uncovered again: page 1 again, once, however the screen came back.
  const wasActive = useRef(active);
  useEffect(() => {
    const returned = active && !wasActive.current;
    wasActive.current = active;
    if (returned) void restart(client, latest.current);
  }, [active, client]);

  useEffect(() => {
    if (!money || !active) return;
    return holder.onMoneyMove(() => void restart(client, latest.current));
  }, [money, active, holder, client]);

  return {
    rows,
    error: rows === undefined && query.isError ? failureMessage(query.error) : undefined,
    retry: refresh,
    hasMore: paging.hasNext,
    loadingMore,
    canLoadMore,
    loadMore,
    loadMoreError: query.isFetchNextPageError && !showingPrevious ? failureMessage(query.error) : undefined,
    firstReply: pages?.[0],
    page: paging.page,
    lastPage: paging.lastPage,
    showingPrevious,
    refresh,
  };
}

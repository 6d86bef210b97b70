import {
  hashKey,
  isCancelledError,
  replaceEqualDeep,
  useInfiniteQuery,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import isEqual from 'fast-deep-equal';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { failureMessage } from '@/core/api/ApiException';
import type { ListPage } from '@/core/models/paged';
import { showMessage } from '@/hooks/messages';
import type { PagedListState } from '@/hooks/pagedListState';
import { useMountedRef } from '@/hooks/useMountedRef';

import { pagingOf } from './paging';
import { useAppQueryClient, type MoneyReload } from './queryClient';
import { useSessionQueries } from './queryProvider';

/**
 * How pages follow each other: `append` adds each next page below the rows ("Load more");
 * `numbered` shows one page at a time ("Previous", "Page n of m", "Next").
 */
export type PagingMode = 'append' | 'numbered';

/** The key of a paged list: its resource, its name and the filter, which the request is built from. */
type ListKey<Filter> = readonly [string, string, Filter];

/** The rows of a list of pages. */
type RowOf<Page extends ListPage<unknown>> = Page['rows'][number];

export interface PagedListOptions<Page extends ListPage<unknown>, Filter> {
  /** The key factory of the list: given the filter, the key holding every value the request sends but the page. */
  key: (filter: Filter) => ListKey<Filter>;
  /** Every value the request sends but the page; it builds the key, and the request is built from the key. */
  filter: Filter;
  /**
   * Fetches one page (1 first) of the filter, read by the service: its rows, the page figures the
   * reply said and whatever else the screen shows of it. A reply of the wrong kind fails there.
   */
  fetchPage: (page: number, filter: Filter) => Promise<Page>;
  mode?: PagingMode;
  /**
   * Reload when the session's financial-data counter moves: `true` after the current frame,
   * `'atOnce'` as soon as it moves. Appending lists start again from page 1; numbered ones reload
   * the page shown.
   */
  money?: MoneyReload;
  /**
   * False while a pushed page covers the screen: money moves then wait, and the list reloads when it
   * is uncovered (its reload on return).
   */
  active?: boolean;
}

export interface PagedList<Page extends ListPage<unknown>> extends PagedListState<RowOf<Page>> {
  /**
   * The page shown first (page 1 when appending) as its service read it, for its figures; undefined
   * until it arrives (an earlier filter's while the current one's has not arrived or has failed).
   */
  shown: Page | undefined;
  page: number;
  lastPage: number;
  /** The rows shown belong to an earlier filter (the current one has not arrived or has failed). */
  showingPrevious: boolean;
  /** Reloads (page 1 when appending, the page shown when numbered); the rows stay until it lands. Never rejects. */
  refresh: () => Promise<void>;
  /**
   * Page 1 of the same filter again, with a request of its own: a numbered list on a later page goes
   * back to it (a filter chosen again starts from its first page). The rows stay until it lands.
   * Never rejects.
   */
  firstPage: () => Promise<void>;
}

type Pages = InfiniteData<ListPage<unknown>, number>;

const FIRST_PAGE = 1;

interface ListQuery {
  queryKey: QueryKey;
  queryFn: (context: { pageParam: number; queryKey: QueryKey }) => Promise<ListPage<unknown>>;
  initialPageParam: number;
  getNextPageParam: (last: ListPage<unknown>, pages: ListPage<unknown>[], lastParam: number, params: number[]) => number | undefined;
  getPreviousPageParam?: (first: ListPage<unknown>, pages: ListPage<unknown>[], firstParam: number) => number | undefined;
  maxPages?: number;
  structuralSharing: (held: unknown, next: unknown) => unknown;
}

/**
 * Pages reloaded equal to the ones held are kept as they are, row objects included: the rows may be
 * records, which the cache's own sharing does not compare, and an unchanged list then redraws nothing.
 */
function sharePages(held: unknown, next: unknown): unknown {
  return isEqual(held, next) ? held : replaceEqualDeep(held, next);
}

/**
 * The list again from the first page it holds (page 1 when appending, the page shown when numbered),
 * keeping the rows on screen until it lands. A reload already running is joined unless `fresh` (it
 * may carry figures from before a money move); a page change running gives way to it. `fromFirst`
 * loads page 1 whatever page a numbered list shows: the rows it shows stay, now held as page 1's
 * until the reply replaces them.
 */
async function restart(client: QueryClient, options: ListQuery, { fresh = false, fromFirst = false } = {}): Promise<void> {
  const query = client.getQueryCache().find<Pages, Error, Pages>({ queryKey: options.queryKey, exact: true });
  const moving = fromFirst && (query?.state.data?.pageParams[0] ?? FIRST_PAGE) !== FIRST_PAGE;
  if (query?.state.fetchStatus === 'fetching' && (fresh || moving || query.state.fetchMeta?.fetchMore)) {
    await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  }
  if (moving) {
    client.setQueryData<Pages>(options.queryKey, (data) => data && { pages: data.pages, pageParams: [FIRST_PAGE] });
  }
  await client.infiniteQuery({ ...options, pages: 1, staleTime: 0 }).catch(() => undefined);
}

/** The first page of a filter whose first load failed, asked for again; rejects with the failure. */
async function retryFilter(client: QueryClient, options: ListQuery): Promise<unknown> {
  return client.infiniteQuery({ ...options, pages: 1, staleTime: 0 });
}

/**
 * A paged list on the session's cache, of any page its service reads, appending or numbered. One
 * page change at a time; a failed one keeps the rows (appending lists say why once, in a message); a
 * filter change shows the previous rows until the new filter's first page arrives, and no reply of
 * the previous filter ever lands in the new list.
 */
export function usePagedList<Page extends ListPage<unknown>, Filter>({
  key,
  filter,
  fetchPage,
  mode = 'append',
  money = false,
  active = true,
}: PagedListOptions<Page, Filter>): PagedList<Page> {
  const client = useAppQueryClient();
  const holder = useSessionQueries();
  const numbered = mode === 'numbered';
  const queryKey = key(filter);

  const options: ListQuery = {
    queryKey,
    // The request is built from the key, so the two never disagree.
    queryFn: ({ pageParam, queryKey: [, , asked] }) => fetchPage(pageParam, asked as Filter),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (_last, pages, _lastParam, params) => pagingOf(pages, params).nextPage,
    structuralSharing: sharePages,
    ...(numbered
      ? {
          // One page at a time: a page change replaces the page shown.
          maxPages: 1,
          getPreviousPageParam: (_first: ListPage<unknown>, _pages: ListPage<unknown>[], firstParam: number) =>
            firstParam > FIRST_PAGE ? firstParam - 1 : undefined,
        }
      : {}),
  };
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const query = useInfiniteQuery<ListPage<unknown>, Error, Pages, QueryKey, number>(
    // Never stale by time: a paged list reloads only through `restart`.
    { ...options, staleTime: Infinity, enabled: active },
    client,
  );

  // The last pages shown, for a filter whose first load fails: the screen keeps them, silently.
  const shown = useRef<Pages | undefined>(undefined);
  if (query.data) shown.current = query.data;
  const keptAfterFailure = !query.data && query.isError ? shown.current : undefined;
  const data = query.data ?? keptAfterFailure;
  const showingPrevious = query.isPlaceholderData || keptAfterFailure !== undefined;

  // The cache holds the pages as the service read them: `Page`s, each read once.
  const pages = data?.pages as Page[] | undefined;
  const params = data?.pageParams;
  const rows = useMemo(() => pages?.flatMap((page): readonly RowOf<Page>[] => page.rows), [pages]);
  const paging = useMemo(() => pagingOf(pages ?? [], params ?? []), [pages, params]);

  // An appending list under an earlier filter's rows: the new filter's first page is on its way, or
  // it failed. The footer then says it is loading, or its "load more" asks for that first page again
  // (the rows below the new filter's chips are not its own, so their next page is not what comes next).
  const filterLoading = !numbered && showingPrevious && query.isFetching;
  const filterFailed = !numbered && keptAfterFailure !== undefined && !query.isFetching;
  const loadingMore = query.isFetchingNextPage || query.isFetchingPreviousPage || filterLoading;
  const settled = !showingPrevious && !query.isFetching;
  const hasMore = paging.hasNext || filterFailed;
  const canLoadMore = (paging.hasNext && settled) || filterFailed;
  const canLoadPrevious = numbered && paging.page > FIRST_PAGE && settled;
  const hash = hashKey(queryKey);

  const state = useRef({ canLoadMore, canLoadPrevious, filterFailed, hash });
  useLayoutEffect(() => {
    state.current = { canLoadMore, canLoadPrevious, filterFailed, hash };
  });
  const mounted = useMountedRef();
  // The hash of the key whose page change is running: a second tap in the same frame finds it set.
  const changeRunning = useRef<string | undefined>(undefined);
  const { fetchNextPage, fetchPreviousPage } = query;
  const change = useCallback((forward: boolean) => {
    const { canLoadMore: nextAllowed, canLoadPrevious: previousAllowed, filterFailed: failed, hash: current } = state.current;
    if (changeRunning.current === current || !(forward ? nextAllowed : previousAllowed)) return;
    changeRunning.current = current;
    const run = forward && failed ? retryFilter(client, latest.current) : (forward ? fetchNextPage : fetchPreviousPage)({ cancelRefetch: false });
    void run
      .catch((error: unknown) => {
        // Failing again, the filter says why once, as a failed next page does; nothing if the list has gone.
        if (mounted.current && state.current.hash === current && !isCancelledError(error)) showMessage(failureMessage(error));
      })
      .finally(() => {
        if (changeRunning.current === current) changeRunning.current = undefined;
      });
  }, [client, fetchNextPage, fetchPreviousPage, mounted]);
  const loadMore = useCallback(() => change(true), [change]);
  const loadPrevious = useCallback(() => change(false), [change]);

  const refresh = useCallback(() => restart(client, latest.current), [client]);
  const firstPage = useCallback(() => restart(client, latest.current, { fresh: true, fromFirst: true }), [client]);

  // A filter that is left (or a list that is gone) is dropped with what it still has running, so a
  // filter shown again loads afresh and no page of its earlier visit lands in it. The cache's own
  // clean-up waits for a running fetch to end, which would let that page through. Checked after the
  // commit, once the list has moved to its new key; kept while anything else still shows it.
  useEffect(
    () => () => {
      setTimeout(() => {
        const left = client.getQueryCache().get(hash);
        if (left && left.getObserversCount() === 0) client.getQueryCache().remove(left);
      }, 0);
    },
    [client, hash],
  );

  // Uncovered again: reload once, however the screen came back.
  const wasActive = useRef(active);
  useEffect(() => {
    const returned = active && !wasActive.current;
    wasActive.current = active;
    if (returned) void restart(client, latest.current);
  }, [active, client]);

  useEffect(() => {
    if (money === false || !active) return;
    const timing = money === 'atOnce' ? 'atOnce' : 'afterFrame';
    return holder.onMoneyMove(() => void restart(client, latest.current, { fresh: timing === 'atOnce' }), timing);
  }, [money, active, holder, client]);

  const pageFailed = (query.isFetchNextPageError || query.isFetchPreviousPageError) && !showingPrevious;
  const loadMoreError = pageFailed ? failureMessage(query.error) : undefined;
  // Each failed next page says why once, even when the text is the same as last time's; a numbered
  // list keeps the page shown and says nothing, as any reload after data.
  const failureCount = query.errorUpdateCount;
  const spoken = useRef(failureCount);
  useEffect(() => {
    if (numbered || loadMoreError === undefined || spoken.current === failureCount) return;
    spoken.current = failureCount;
    showMessage(loadMoreError);
  }, [numbered, loadMoreError, failureCount]);

  const pager = useMemo(
    () => (numbered ? { page: paging.page, lastPage: paging.lastPage, canLoadPrevious, loadPrevious } : undefined),
    [numbered, paging.page, paging.lastPage, canLoadPrevious, loadPrevious],
  );

  return {
    rows,
    error: rows === undefined && query.isError ? failureMessage(query.error) : undefined,
    retry: refresh,
    hasMore,
    loadingMore,
    canLoadMore,
    loadMore,
    loadMoreError,
    numbered: pager,
    shown: pages?.[0],
    page: paging.page,
    lastPage: paging.lastPage,
    showingPrevious,
    refresh,
    firstPage,
  };
}

import {
  keepPreviousData,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { useSessionQueries } from './queryProvider';
import { MONEY_META } from './queryKeys';

/**
 * A cache for one session. The REST client owns time limits and failures: nothing retries, and
 * nothing waits for focus or connectivity. A key whose filter changes keeps showing the previous
 * key's data until its own arrives, and a query is dropped once no screen shows it, so every visit of
 * a screen loads afresh.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        placeholderData: keepPreviousData,
        gcTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The query client of the current session. Hooks pass it to the library's hooks explicitly (no
 * library provider sits above the screens), so a new session's screens get a new cache.
 */
export function useAppQueryClient(): QueryClient {
  const holder = useSessionQueries();
  const current = () => holder.client(createAppQueryClient);
  return useSyncExternalStore(holder.subscribe, current, current);
}

export interface AppQueryOptions<T, Key extends QueryKey = QueryKey>
  extends Omit<UseQueryOptions<T, Error, T, Key>, 'meta'> {
  /** Reload when the session's financial-data counter moves (after the current frame). */
  money?: boolean;
  /**
   * False while a pushed page covers the screen: money moves then wait, and the screen loads once
   * when it is uncovered (which is also its reload on return).
   */
  active?: boolean;
}

/** `useQuery` on the session's cache. */
export function useAppQuery<T, Key extends QueryKey = QueryKey>({
  money = false,
  active = true,
  enabled = true,
  ...options
}: AppQueryOptions<T, Key>): UseQueryResult<T, Error> {
  const client = useAppQueryClient();
  return useQuery<T, Error, T, Key>(
    {
      ...options,
      enabled: active ? enabled : false,
      meta: money ? MONEY_META : undefined,
    },
    client,
  );
}

/**
 * Reloads one key, joining a fetch already running for it instead of starting a second one (so a
 * reload on return and a money reload in the same moment send one request). A covered screen's query
 * is skipped: it loads when it is uncovered.
 *
 * `fresh` starts a request of its own instead, dropping one already running: after the platform has
 * accepted a money request, a fetch that started before may answer with the state from before it.
 */
export async function reloadQuery(
  client: QueryClient,
  queryKey: QueryKey,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<void> {
  await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: fresh });
}

/** What a screen reads of one query: its data, its failure and its reload. */
export interface QueryView<T> {
  readonly data: T | undefined;
  readonly error: Error | null;
  /** Reloads, joining a fetch already running (pull-to-refresh, "Try again"). Never rejects. */
  readonly reload: () => Promise<void>;
}

/**
 * The screen's view of `query`, whose key is `queryKey`. Reading `data` or `error` subscribes the
 * screen to that alone, as reading the query result itself does; `reload` keeps its identity.
 */
export function useQueryView<T>(query: UseQueryResult<T, Error>, queryKey: QueryKey): QueryView<T> {
  const client = useAppQueryClient();
  const key = useRef(queryKey);
  useLayoutEffect(() => {
    key.current = queryKey;
  });
  const reload = useCallback(() => reloadQuery(client, key.current).catch(() => undefined), [client]);
  return {
    get data() {
      return query.data;
    },
    get error() {
      return query.error;
    },
    reload,
  };
}

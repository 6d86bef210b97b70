import {
  keepPreviousData,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useSyncExternalStore } from 'react';

import { MONEY_META } from './queryKeys';
import { useSessionQueries } from './queryProvider';

/**
 * A cache for one session. The REST client owns time limits and failures: nothing retries, and
 * nothing waits for focus or connectivity. A key whose filter changes keeps showing the previous
 * key's data until its own arrives, and a query is dropped once no screen shows it, so every visit of
 * a screen loads afresh.
 */
function createAppQueryClient(): QueryClient {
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

/**
 * Whether a query reloads when the session's financial-data counter moves: `true` after the current
 * frame (so a burst of moves reloads once), `'atOnce'` as soon as it moves.
 */
export type MoneyReload = boolean | 'atOnce';

export interface AppQueryOptions<T, Key extends QueryKey = QueryKey>
  extends Omit<UseQueryOptions<T, Error, T, Key>, 'meta'> {
  /** Reload when the session's financial-data counter moves. */
  money?: MoneyReload;
  /**
   * False while a pushed page covers the screen: money moves then wait, and the screen loads once
   * when it is uncovered (which is also its reload on return).
   */
  active?: boolean;
}

export interface ReloadOptions {
  /**
   * Start a new request even when one is running: after an accepted operation, a request that
   * started before it may answer with the state from before it.
   */
  fresh?: boolean;
}

/**
 * What a screen reads of one query, the one return type of the query hooks: its data, its failure,
 * whether a load is running, when a reply last arrived, and its reload.
 */
export interface QueryView<T> {
  readonly data: T | undefined;
  readonly error: Error | null;
  /** A load is running (the first, or a reload under the data shown). */
  readonly isFetching: boolean;
  /** Moves with every reply that arrived, also one equal to the last. */
  readonly dataUpdatedAt: number;
  /** Loads the query again (pull-to-refresh, "Try again"); never rejects. See `reloadQuery`. */
  readonly reload: (options?: ReloadOptions) => Promise<void>;
}

/** The library's result with the query's reload: what the query hooks build their `QueryView` from. */
type AppQueryResult<T> = UseQueryResult<T, Error> & {
  /** Loads the query again (pull-to-refresh, "Try again"); never rejects. See `reloadQuery`. */
  reload: (options?: ReloadOptions) => Promise<void>;
};

/** `useQuery` on the session's cache, with the query's own reload. */
export function useAppQuery<T, Key extends QueryKey = QueryKey>({
  money = false,
  active = true,
  enabled = true,
  ...options
}: AppQueryOptions<T, Key>): AppQueryResult<T> {
  const client = useAppQueryClient();
  const result = useQuery<T, Error, T, Key>(
    {
      ...options,
      enabled: active ? enabled : false,
      meta: money === false ? undefined : MONEY_META[money === 'atOnce' ? 'atOnce' : 'afterFrame'],
    },
    client,
  );
  // The key of this render, for a reload started by a handler of this render.
  const key = useRef(options.queryKey);
  key.current = options.queryKey;
  const reload = useCallback((reloadOptions?: ReloadOptions) => reloadQuery(client, key.current, reloadOptions), [client]);
  // The result tracks which of its fields the screen reads; adding to it keeps that tracking.
  return Object.assign(result, { reload });
}

/**
 * Reloads one key, joining a fetch already running for it instead of starting a second one (so a
 * reload on return and a money reload in the same moment send one request), unless `fresh`. A
 * covered screen's query is skipped: it loads when it is uncovered. Never rejects.
 */
export async function reloadQuery(client: QueryClient, queryKey: QueryKey, { fresh = false }: ReloadOptions = {}): Promise<void> {
  await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: fresh }).catch(() => undefined);
}

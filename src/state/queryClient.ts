import {
  keepPreviousData,
  QueryClient,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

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
      meta: money === false ? undefined : MONEY_META[money === 'atOnce' ? 'atOnce' : 'afterFrame'],
    },
    client,
  );
}

/**
 * Reloads one key, joining a fetch already running for it instead of starting a second one (so a
 * reload on return and a money reload in the same moment send one request). A covered screen's query
 * is skipped: it loads when it is uncovered.
 */
export async function reloadQuery(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
}

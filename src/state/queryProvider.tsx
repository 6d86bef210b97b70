import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { SessionQueries } from './sessionQueries';

const SessionQueriesContext = createContext<SessionQueries | null>(null);

/**
 * Gives the screens below it the query cache of the current session; `SessionProvider` places one
 * for its session. The query library is loaded only when a screen first asks for a client, so the
 * signed-out screens never load it.
 */
export function QueryProvider({ queries, children }: { queries: SessionQueries; children: ReactNode }) {
  useEffect(() => queries.attach(), [queries]);
  return <SessionQueriesContext.Provider value={queries}>{children}</SessionQueriesContext.Provider>;
}

export function useSessionQueries(): SessionQueries {
  const holder = useContext(SessionQueriesContext);
  if (!holder) throw new Error('useSessionQueries needs a QueryProvider above it');
  return holder;
}

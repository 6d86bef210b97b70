import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import { SessionController, type SessionOptions } from '@/core/session/SessionController';
import { devicePorts } from '@/platform';

import { QueryProvider } from './queryProvider';
import { sessionQueriesOf } from './sessionQueries';

const SessionContext = createContext<SessionController | null>(null);

// The app's one controller lives at module level: React's strict mode runs initialisers twice and
// mounts effects twice, and neither may make a second session.
let appSession: SessionController | undefined;
let appBoot: Promise<void> | undefined;
let pendingDispose: ReturnType<typeof setTimeout> | undefined;

/**
 * The app-wide controller, booting from its first call (made with `options`). The entry point calls
 * it before the first render, so boot's reads and its first request overlap React's start-up.
 */
export function obtainAppSession(options: Pick<SessionOptions, 'onStoredStateRead' | 'onRestoreStart'> = {}): SessionController {
  if (!appSession) {
    appSession = new SessionController(devicePorts, options);
    appBoot = appSession.boot().catch(() => undefined);
  }
  return appSession;
}

/** The app-wide controller's first boot, once it has started; it never rejects. */
export function appSessionBooted(): Promise<void> | undefined {
  return appBoot;
}

/**
 * Makes the session and its query cache available below it (its services come with `useService`). The app passes nothing and gets the
 * app-wide controller; tests pass their own.
 */
export function SessionProvider({ controller, children }: { controller?: SessionController; children: ReactNode }) {
  const session = controller ?? obtainAppSession();
  const owned = controller === undefined;
  useEffect(() => {
    if (!owned) return;
    clearTimeout(pendingDispose);
    return () => {
      // Strict mode unmounts and remounts at once; only a real unmount gets this far.
      pendingDispose = setTimeout(() => {
        appSession?.dispose();
        appSession = undefined;
        appBoot = undefined;
      }, 0);
    };
  }, [owned]);
  return (
    <SessionContext.Provider value={session}>
      <QueryProvider queries={sessionQueriesOf(session)}>{children}</QueryProvider>
    </SessionContext.Provider>
  );
}

export function useSessionController(): SessionController {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSessionController needs a SessionProvider above it');
  return session;
}

/**
 * Reads from the session and re-renders only when the selected value changes. Selectors return
 * primitives or references the session already holds; pass `isEqual` for anything derived.
 */
export function useSession<T>(
  selector: (session: SessionController) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const session = useSessionController();
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = selector(session);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(session.subscribe, read, read);
}

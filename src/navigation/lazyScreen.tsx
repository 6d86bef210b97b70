import { useCallback, useEffect, useReducer, useState } from 'react';

type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T };

const loads = new Map<() => Promise<unknown>, Tracked<unknown>>();

/**
 * Starts (once) the load of a lazily loaded module. The promise carries its outcome, so what has
 * arrived renders at once instead of waiting for a frame. A failed load is forgotten: the next call
 * downloads it anew.
 */
function loadOnce<T>(load: () => Promise<T>): Tracked<T> {
  let tracked = loads.get(load) as Tracked<T> | undefined;
  if (!tracked) {
    const started: Tracked<T> = load().then(
      (value) => {
        started.status = 'fulfilled';
        started.value = value;
        return value;
      },
      (reason: unknown) => {
        started.status = 'rejected';
        loads.delete(load);
        throw reason;
      },
    );
    started.status = 'pending';
    // Whoever shows it handles a failure; nothing else waits on this promise.
    started.catch(() => undefined);
    tracked = started;
    loads.set(load, tracked as Tracked<unknown>);
  }
  return tracked;
}

export type Lazy<T> =
  | { status: 'pending' }
  | { status: 'fulfilled'; value: T }
  /** The download failed; `retry` downloads it anew. */
  | { status: 'rejected'; retry: () => void };

/**
 * What `load` brings, for a view that shows a lazily loaded screen. A plain state update rather than
 * Suspense: the screen's own loads and timers start only once it is really mounted. `load` must be
 * the same function on every render.
 */
export function useLazy<T>(load: () => Promise<T>): Lazy<T> {
  const [tracked, setTracked] = useState(() => loadOnce(load));
  const [, settled] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (tracked.status !== 'pending') return;
    let live = true;
    const done = () => {
      if (live) settled();
    };
    tracked.then(done, done);
    return () => {
      live = false;
    };
  }, [tracked]);
  const retry = useCallback(() => setTracked(loadOnce(load)), [load]);
  if (tracked.status === 'fulfilled') return { status: 'fulfilled', value: tracked.value as T };
  if (tracked.status === 'rejected') return { status: 'rejected', retry };
  return { status: 'pending' };
}

import { useCallback, useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';

import { PAGE_DOWNLOAD_FAILED, PageErrorCard } from '@/widgets/pageError';

export { PAGE_DOWNLOAD_FAILED } from '@/widgets/pageError';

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

/** Starts (once) the load that `useLazy(load)` will show; what it brings then renders at once. */
export function preload<T>(load: () => Promise<T>): Promise<T> {
  return loadOnce(load);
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

/** How a lazily loaded component's error card is framed. */
interface LazyFrame {
  /** The title of the error card's header, for a pushed page. */
  title?: string;
  /** The error card's Back button, for a pushed page. */
  back?: boolean;
  /** False inside the home shell, whose bar sits below. */
  bottomSafeArea?: boolean;
}

export interface LazyOptions<P> {
  frame?: LazyFrame | ((props: P) => LazyFrame);
  /** What stands in while the code is on its way; nothing by default. */
  pending?: () => ReactElement;
}

/**
 * A component whose code arrives with `load` (one `import()`): `pending` until it has arrived, the
 * download error card with "Try again" when it failed, then `render(module, props)`.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  render: (module: M, props: P) => ReactElement,
  { frame = {}, pending = undefined }: LazyOptions<P> = {},
): ComponentType<P> {
  return function LazyComponent(props: P) {
    const module = useLazy(load);
    if (module.status === 'pending') return pending ? pending() : null;
    if (module.status === 'rejected') {
      const { title, back, bottomSafeArea } = typeof frame === 'function' ? frame(props) : frame;
      return (
        <PageErrorCard title={title} back={back} bottomSafeArea={bottomSafeArea} message={PAGE_DOWNLOAD_FAILED} onRetry={module.retry} />
      );
    }
    return render(module.value, props);
  };
}

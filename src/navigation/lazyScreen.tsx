import { useEffect, useState, type ComponentType } from 'react';

type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const loads = new Map<() => Promise<unknown>, Tracked<unknown>>();

/**
 * Starts (once) the load of a screen's module. The promise carries its outcome, so a screen that has
 * arrived renders at once instead of waiting for a frame.
 */
export function loadScreen<T>(load: () => Promise<T>): Tracked<T> {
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
        started.reason = reason;
        // A failed chunk download may work next time.
        loads.delete(load);
        throw reason;
      },
    );
    started.status = 'pending';
    tracked = started;
    loads.set(load, tracked as Tracked<unknown>);
  }
  return tracked;
}

/** Loads the screens given ahead of their first use; a failure shows when the screen is shown. */
export function preloadScreens(list: ReadonlyArray<() => Promise<unknown>>): void {
  for (const load of list) loadScreen(load).catch(() => undefined);
}

/**
 * Renders the screen that `load` brings, and nothing until it has arrived. A plain state update
 * rather than Suspense: the screen's own loads and timers start only once it is really mounted.
 */
export function LazyScreen<P extends object>({ load, props }: { load: () => Promise<ComponentType<P>>; props: P }) {
  const tracked = loadScreen(load);
  const [arrived, setArrived] = useState<{ Screen: ComponentType<P> } | undefined>(() =>
    tracked.status === 'fulfilled' && tracked.value ? { Screen: tracked.value } : undefined,
  );
  useEffect(() => {
    if (arrived) return;
    let live = true;
    tracked.then(
      (Screen) => {
        if (live) setArrived({ Screen });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [arrived, tracked]);
  if (!arrived) return null;
  const { Screen } = arrived;
  return <Screen {...props} />;
}

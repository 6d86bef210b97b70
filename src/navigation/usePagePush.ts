import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { usePressLatch } from '@/hooks/pressLatch';
import { useMountedRef } from '@/hooks/useMountedRef';

import { pushRequest } from './navigation';
import type { RouteArgs, RouteName, RouteRequest, RouteResult } from './routeTypes';

export interface PagePushOptions {
  /** Runs each time a page this screen pushed has closed (while the screen is still shown). */
  onReturn?: () => unknown;
}

export interface PagePush {
  /**
   * True while a page this screen pushed covers it. Its queries take `active: !covered`: they wait
   * meanwhile, and load once when it is uncovered (its reload on return).
   */
  covered: boolean;
  /**
   * Pushes a page and resolves with its result once it closes. One at a time: a press while a page
   * this screen pushed is still open (the second tap of a double tap) pushes nothing and resolves
   * at once with undefined.
   */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<RouteResult<N> | undefined>;
  /** `push` for a route chosen by data (a menu entry, a card). */
  pushRequest(request: RouteRequest): Promise<unknown>;
}

/** How a screen pushes pages: through the press guard, with its queries paused while one covers it. */
export function usePagePush({ onReturn }: PagePushOptions = {}): PagePush {
  const latch = usePressLatch();
  const [covered, setCovered] = useState(false);
  const mounted = useMountedRef();
  const returned = useRef(onReturn);
  useLayoutEffect(() => {
    returned.current = onReturn;
  });

  const open = useCallback(
    async (request: RouteRequest): Promise<unknown> => {
      if (!latch.enter()) return undefined;
      let result: unknown;
      try {
        setCovered(true);
        result = await pushRequest(request);
      } finally {
        latch.leave();
        if (mounted.current) setCovered(false);
      }
      if (mounted.current) await returned.current?.();
      return result;
    },
    [latch, mounted],
  );

  const push = useCallback(
    <N extends RouteName>(name: N, ...[params, options]: RouteArgs<N>) =>
      open({ name, params, title: options?.title } as RouteRequest) as Promise<RouteResult<N> | undefined>,
    [open],
  );

  return { covered, push, pushRequest: open };
}

import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { LazyScreen, loadScreen } from './lazyScreen';

import {
  routes,
  type RouteName,
  type RouteParamList,
  type RouteProps,
  type RouteRequest,
  type RouteResult,
} from './routes';

/**
 * Routes of the app's one stack. The gated screens take nothing; pushed pages are `Page` routes whose
 * name and params live in memory (never in route params), so nothing secret or non-serialisable ever
 * reaches the web build's history.
 */
export type RootStackParamList = {
  Splash: undefined;
  Update: undefined;
  Onboarding: undefined;
  Login: undefined;
  Home: undefined;
  Page: { pageId: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface PageEntry {
  request: RouteRequest;
  settle: (result: unknown) => void;
  result?: unknown;
  mounted: number;
}

const pages = new Map<string, PageEntry>();
let nextPageId = 1;

/**
 * Pushes a page over the current screen and resolves when it leaves (by Back, by its `close`, or
 * because the root gate replaced the whole stack) with the result given to `close`.
 */
export function pushRoute<N extends RouteName>(
  name: N,
  ...[params, options]: RouteParamList[N] extends undefined
    ? [params?: undefined, options?: { title?: string }]
    : [params: RouteParamList[N], options?: { title?: string }]
): Promise<RouteResult<N> | undefined> {
  return pushRequest({ name, params, title: options?.title } as RouteRequest) as Promise<RouteResult<N> | undefined>;
}

/** `pushRoute` for a route chosen by data (a menu entry, a card): the request names the route. */
export function pushRequest(request: RouteRequest): Promise<unknown> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const pageId = String(nextPageId++);
    // The screen's module starts loading with the push, while the stack animates.
    loadScreen(routes[request.name].load as () => Promise<unknown>).catch(() => undefined);
    pages.set(pageId, { request, settle: resolve, mounted: 0 });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
  });
}

type AnyRouteScreen = ComponentType<RouteProps<RouteName>>;

/** Renders one pushed page and settles its promise when the page unmounts. */
export function PageRoute({
  pageId,
  navigation,
}: {
  pageId: string;
  navigation: NavigationProp<RootStackParamList>;
}) {
  const entry = pages.get(pageId);
  useEffect(() => {
    const mountedEntry = pages.get(pageId);
    if (!mountedEntry) return;
    mountedEntry.mounted++;
    return () => {
      mountedEntry.mounted--;
      // Strict mode unmounts and remounts at once: settle only when the page is really gone.
      setTimeout(() => {
        if (mountedEntry.mounted > 0 || !pages.has(pageId)) return;
        pages.delete(pageId);
        mountedEntry.settle(mountedEntry.result);
      }, 0);
    };
  }, [pageId]);
  if (!entry) return null;
  const { name, params, title } = entry.request;
  const close = (result?: unknown) => {
    entry.result = result;
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <LazyScreen
      load={routes[name].load as () => Promise<AnyRouteScreen>}
      props={{ params: params as RouteParamList[RouteName], title: title ?? routes[name].title, close }}
    />
  );
}

/** The Back action of pushed pages: pops only when there is somewhere to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

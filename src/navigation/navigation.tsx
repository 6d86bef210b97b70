import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { PageBoundary, PageErrorCard } from '@/widgets';

import { useLazy } from './lazyScreen';
import type { Page, PageProps, PageTable, RouteArgs, RouteName, RouteRequest, RouteResult } from './routeTypes';

export type {
  Page,
  PageProps,
  RouteName,
  RouteParamList,
  RouteProps,
  RouteRequest,
  RouteResult,
} from './routeTypes';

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

/** What a screen's code that failed to download says on its error card. */
export const PAGE_DOWNLOAD_FAILED = 'This page could not be downloaded. Check your connection and try again.';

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
export function pushRoute<N extends RouteName>(name: N, ...[params, options]: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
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
    pages.set(pageId, { request, settle: resolve, mounted: 0 });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
  });
}

/**
 * One entry of the page table: `page<Params, Result>({ title, screen })`. The type arguments are
 * what a push must give and what the page hands back; both may be left out for a page that takes
 * nothing and hands back nothing.
 */
export function page<Params = undefined, Result = void>(entry: Page<Params, Result>): Page<Params, Result> {
  return entry;
}

/** Pops page `pageId`, handing `result` to whoever pushed it. */
function closePage(pageId: string, result: unknown, navigation: NavigationProp<RootStackParamList>): void {
  const entry = pages.get(pageId);
  if (entry) entry.result = result;
  if (navigation.canGoBack()) navigation.goBack();
}

/** The lazily loaded module that holds the page table, as the root hands it to the navigator. */
export type LoadPages = () => Promise<PageTable>;

/**
 * Renders one pushed page from the table `loadPages` brings, inside its own error boundary, and
 * settles the push when the page unmounts.
 */
export function PageRoute({
  pageId,
  navigation,
  loadPages,
}: {
  pageId: string;
  navigation: NavigationProp<RootStackParamList>;
  loadPages: LoadPages;
}) {
  const entry = pages.get(pageId);
  const table = useLazy(loadPages);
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
  if (table.status === 'pending') return null;
  if (table.status === 'rejected') {
    return <PageErrorCard title={title ?? ''} back message={PAGE_DOWNLOAD_FAILED} onRetry={table.retry} />;
  }
  const page = table.value[name];
  const Screen = page.screen as ComponentType<PageProps<unknown, unknown>>;
  const shownTitle = title ?? page.title;
  const close = (result?: unknown) => closePage(pageId, result, navigation);
  return (
    <PageBoundary title={shownTitle} back>
      <Screen params={params} title={shownTitle} close={close} />
    </PageBoundary>
  );
}

/** The Back action of pushed pages: pops only when there is somewhere to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

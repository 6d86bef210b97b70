import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

/**
 * Routes of the app's one stack. The gated screens take nothing; pushed pages are `Page` routes whose
 * content lives in memory (never in route params), so nothing secret or non-serialisable ever reaches
 * the web build's history.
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

export interface PageHandle<T> {
  /** Pops this page, handing `result` to whoever pushed it. */
  close(result?: T): void;
}

interface PageEntry {
  render: (handle: PageHandle<unknown>) => ReactNode;
  settle: (result: unknown) => void;
  result?: unknown;
  mounted: number;
}

const pages = new Map<string, PageEntry>();
let nextPageId = 1;

/**
 * Pushes a full-screen page over the current screen and resolves when it leaves (by Back, by
 * `close`, or because the root gate replaced the whole stack) with the result given to `close`.
 */
export function pushPage<T = void>(render: (handle: PageHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    const pageId = String(nextPageId++);
    pages.set(pageId, {
      render: render as (handle: PageHandle<unknown>) => ReactNode,
      settle: (result) => resolve(result as T | undefined),
      mounted: 0,
    });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
  });
}

/** Renders the content of one pushed page and settles its promise when the page unmounts. */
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
  const handle: PageHandle<unknown> = {
    close(result) {
      entry.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
  return <>{entry.render(handle)}</>;
}

/** The Back action of pushed pages: pops only when there is somewhere to go back to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

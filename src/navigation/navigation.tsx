import { useEffect, type ComponentType } from 'react';

import { PageBoundary, PageErrorCard } from '@/widgets/pageError';
import { PageBackContext } from '@/widgets/surfaces';

import { PAGE_DOWNLOAD_FAILED, useLazy } from './lazyScreen';
import type { Page, PageProps, PageTable, RouteArgs, RouteName, RouteRequest, RouteResult } from './routeTypes';

export type {
  Page,
  PageProps,
  RouteName,
  RouteRequest,
  RouteResult,
} from './routeTypes';

/**
 * Where pushed pages are shown: the signed-in navigator, or the light stack of the signed-out
 * screens. Whichever is mounted registers itself; a push finds the one shown.
 */
export interface PageHost {
  /** Shows page `pageId` (already in the registry) over the current screen. */
  push(pageId: string): void;
  /** Pops the top page; false when no page is shown. */
  back(): boolean;
}

interface PageEntry {
  request: RouteRequest;
  settle: (result: unknown) => void;
  result?: unknown;
  mounted: number;
}

// Pushed pages live here, in memory: only their id reaches a host (and a navigator's state), so
// nothing secret or non-serialisable ever reaches the web build's history.
const pages = new Map<string, PageEntry>();
let nextPageId = 1;
const hosts: PageHost[] = [];

/** Called by a host while it is mounted; the returned function unregisters it. */
export function registerPageHost(host: PageHost): () => void {
  hosts.push(host);
  return () => {
    const at = hosts.lastIndexOf(host);
    if (at >= 0) hosts.splice(at, 1);
  };
}

function shownHost(): PageHost | undefined {
  return hosts[hosts.length - 1];
}

/**
 * Pushes a page over the current screen and resolves when it leaves (by Back, by its `close`, or
 * because the root gate replaced the whole screen) with the result given to `close`.
 */
export function pushRoute<N extends RouteName>(name: N, ...[params, options]: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
  return pushRequest({ name, params, title: options?.title } as RouteRequest) as Promise<RouteResult<N> | undefined>;
}

/** `pushRoute` for a route chosen by data (a menu entry, a card): the request names the route. */
export function pushRequest(request: RouteRequest): Promise<unknown> {
  return new Promise((resolve) => {
    const host = shownHost();
    if (!host) {
      resolve(undefined);
      return;
    }
    const pageId = String(nextPageId++);
    pages.set(pageId, { request, settle: resolve, mounted: 0 });
    host.push(pageId);
  });
}

/** The Back action of pushed pages: pops only when there is somewhere to go back to. */
export function goBack(): void {
  shownHost()?.back();
}

/**
 * One entry of the page table: `page<Params, Result>({ title, screen })`. The type arguments are
 * what a push must give and what the page hands back; both may be left out for a page that takes
 * nothing and hands back nothing.
 */
export function page<Params = undefined, Result = void>(entry: Page<Params, Result>): Page<Params, Result> {
  return entry;
}

/** The page table, as the root hands it to a host that may have to wait for it. */
export type LoadPages = () => Promise<PageTable>;

/**
 * Renders one pushed page from the page table (given, or brought by `pages` when it is a load),
 * inside its own error boundary, and settles the push when the page unmounts. `pop` removes this
 * page from its host.
 */
export function PageRoute({ pageId, pop, pages: table }: { pageId: string; pop: () => void; pages: PageTable | LoadPages }) {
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
  const close = (result?: unknown) => closePage(pageId, result, pop);
  return (
    <PageBackContext.Provider value={pop}>
      {typeof table === 'function' ? (
        <LoadedPage load={table} request={entry.request} close={close} />
      ) : (
        <PageScreen page={table[entry.request.name]} request={entry.request} close={close} />
      )}
    </PageBackContext.Provider>
  );
}

/** A page of a table that is still on its way: nothing until it arrives, its error card if it fails. */
function LoadedPage({ load, request, close }: { load: LoadPages; request: RouteRequest; close: (result?: unknown) => void }) {
  const table = useLazy(load);
  if (table.status === 'pending') return null;
  if (table.status === 'rejected') {
    return <PageErrorCard title={request.title ?? ''} back message={PAGE_DOWNLOAD_FAILED} onRetry={table.retry} />;
  }
  return <PageScreen page={table.value[request.name]} request={request} close={close} />;
}

/** Pops page `pageId`, handing `result` to whoever pushed it. */
function closePage(pageId: string, result: unknown, pop: () => void): void {
  const entry = pages.get(pageId);
  if (entry) entry.result = result;
  pop();
}

function PageScreen({ page, request, close }: { page: PageTable[RouteName]; request: RouteRequest; close: (result?: unknown) => void }) {
  const Screen = page.screen as ComponentType<PageProps<unknown, unknown>>;
  const shownTitle = request.title ?? page.title;
  return (
    <PageBoundary title={shownTitle} back>
      <Screen params={request.params} title={shownTitle} close={close} />
    </PageBoundary>
  );
}

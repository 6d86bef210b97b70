// The names, params and results of the pages the app pushes, as types. The page table itself
// (`src/root/pages.tsx`) fills `PageTable` in by declaration merging: this module imports nothing
// of it, so what a screen imports to push a page never leads back to the screens.
import type { ComponentType } from 'react';

/** What a page's screen is given. */
export interface PageProps<Params = undefined, Result = void> {
  params: Params;
  /** The title the pusher chose, else the page's own. */
  title: string;
  /** Pops the page, handing `result` to whoever pushed it. */
  close(result?: Result): void;
}

/** One page: its title and its screen, typed by what it is given and what it hands back. */
export interface Page<Params = undefined, Result = void> {
  title: string;
  screen: ComponentType<PageProps<Params, Result>>;
}

/**
 * Every page by name. Empty here; the page table adds its entries:
 * `declare module '@/navigation/routeTypes' { interface PageTable extends Pages {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

export type RouteName = keyof PageTable & string;

type Parts<P> = P extends Page<infer Params, infer Result> ? { params: Params; result: Result } : never;

/** What each page is given. Pages live in memory, so params may hold secrets and records. */
type RouteParamList = { [N in RouteName]: Parts<PageTable[N]>['params'] };

/** What a page hands back when it closes (void for most). */
export type RouteResult<N extends RouteName> = Parts<PageTable[N]>['result'];

/** A push: the route's name, its params when it takes any, and an optional title for the page. */
export type RouteRequest = {
  [N in RouteName]: RouteParamList[N] extends undefined
    ? { name: N; params?: undefined; title?: string }
    : { name: N; params: RouteParamList[N]; title?: string };
}[RouteName];

/** The arguments after a route's name: its params (none when it takes none) and a title. */
export type RouteArgs<N extends RouteName> = RouteParamList[N] extends undefined
  ? [params?: undefined, options?: { title?: string }]
  : [params: RouteParamList[N], options?: { title?: string }];

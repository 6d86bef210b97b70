import type { ListPage } from '@/core/models/paged';

export interface Paging {
  /** The last page received (never below the last page asked for). */
  page: number;
  lastPage: number;
  hasNext: boolean;
  /** The page a "load more" asks for; undefined at the end. */
  nextPage: number | undefined;
}

/**
 * The paging after the given pages, oldest first, each with the page it was asked for. The services
 * have read the replies; this only follows their figures. A server that reports an earlier page than
 * the one asked for does not make the list ask for that page again.
 */
export function pagingOf(pages: readonly ListPage<unknown>[], asked: readonly number[]): Paging {
  let page = 0;
  let lastPage = 1;
  pages.forEach((reading, i) => {
    const requested = asked[i] ?? page + 1;
    page = Math.max(reading.page ?? requested, requested);
    lastPage = reading.lastPage ?? lastPage;
  });
  const hasNext = pages.length > 0 && page < lastPage;
  return { page: Math.max(page, 1), lastPage, hasNext, nextPage: hasNext ? page + 1 : undefined };
}

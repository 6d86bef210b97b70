// What a paged list shows, as the paged-list hook of src/state makes it and the kit's list draws it.

export interface PagedListState<Row> {
  /** Undefined until the first page arrives. */
  rows: readonly Row[] | undefined;
  /** Why the first page failed, while no rows were ever shown. */
  error: string | undefined;
  retry: () => unknown;
  /** The server has pages after the last one received. */
  hasMore: boolean;
  loadingMore: boolean;
  /** "Load more" may run now (there are more pages and nothing else is loading). */
  canLoadMore: boolean;
  loadMore: () => void;
  /** Why the last "load more" failed; the rows stay (the list's hook has already said so once). */
  loadMoreError: string | undefined;
  /** Present for a list shown one page at a time: it ends with a pager instead of "Load more". */
  numbered?: NumberedPagerState;
}

/** A list shown one page at a time. */
interface NumberedPagerState {
  page: number;
  lastPage: number;
  canLoadPrevious: boolean;
  loadPrevious: () => void;
}

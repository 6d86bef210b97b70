// The paging the report tabs share, over the app's paged list: the tab's filters as one query, a
// change of it loading page 1 of the new query (the rows shown stay until it lands), "Load more"
// one page at a time, and the tab's content frame.
import isEqual from 'fast-deep-equal';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZpSpace } from '@/core/theme';
import type { PagedListState } from '@/hooks/pagedListState';
import { PAGE_MARGIN } from '@/widgets';
import { PagedList } from '@/widgets/pagedList';


export interface ReportPaging<Filters, List> {
  /** The tab's filters as the chips and fields show them: the newest, at once. */
  filters: Filters;
  /**
   * Applies `update` to the newest filters and loads page 1 of their query; the same query again
   * reloads it. The rows shown stay until the new page 1 lands.
   */
  change: (update: (current: Filters) => Filters) => void;
  list: List;
}

interface Shown<Filters, Query> {
  filters: Filters;
  query: Query;
}

/**
 * A tab's filters, the query they make and its list. A new query is a new key of the list, so
 * nothing of an earlier query (its first page, a next page still running) lands under the new one.
 */
export function useReportPaging<Filters, Query, List extends { refresh: () => Promise<void> }>(
  useList: (query: Query) => List,
  initial: () => Filters,
  queryOf: (filters: Filters) => Query,
): ReportPaging<Filters, List> {
  const [shown, setShown] = useState<Shown<Filters, Query>>(() => {
    const filters = initial();
    return { filters, query: queryOf(filters) };
  });
  const list = useList(shown.query);
  // The newest filters, set by the handler itself: two changes in one frame build on each other.
  const latest = useRef(shown);
  const refresh = useRef(list.refresh);
  useLayoutEffect(() => {
    refresh.current = list.refresh;
  });
  const queryOfRef = useRef(queryOf);
  const change = useCallback((update: (current: Filters) => Filters) => {
    const filters = update(latest.current.filters);
    const query = queryOfRef.current(filters);
    const same = isEqual(query, latest.current.query);
    latest.current = { filters, query: same ? latest.current.query : query };
    setShown(latest.current);
    if (same) void refresh.current();
  }, []);
  return { filters: shown.filters, change, list };
}

const ERROR_INSET = { left: PAGE_MARGIN, top: 12, right: PAGE_MARGIN, bottom: 32 };

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.xxxl },
  row: { marginBottom: ZpSpace.sm },
});

/**
 * A paging tab's content: pulsing rows until the first page, the error card (its "Try again"
 * reloads) when it fails before any rows, then the filters and figures (`header`, one stable
 * element), the rows or the empty state, and the list's footer with the tab's end text.
 */
export function ReportListView<Row>({
  list,
  header,
  renderRow,
  empty,
  endText,
}: {
  list: PagedListState<Row>;
  header: ReactElement;
  renderRow: (row: Row) => ReactElement;
  empty: ReactElement;
  endText: string;
}) {
  const renderItem = useCallback((row: Row) => <View style={styles.row}>{renderRow(row)}</View>, [renderRow]);
  return (
    <PagedList
      list={list}
      header={header}
      renderItem={renderItem}
      keyExtractor={rowKey}
      empty={empty}
      endText={endText}
      errorInset={ERROR_INSET}
      contentContainerStyle={styles.content}
    />
  );
}

// Report rows carry no identity of their own; their place in the list is theirs.
function rowKey(_row: unknown, index: number): string {
  return String(index);
}

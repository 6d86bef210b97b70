import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';


import { ErrorRetry, LoadingList } from './async';
import { ZpTextButton } from './buttons';
import { themedStyles } from './context';
import { useRefreshControl, type ZpInsets } from './surfaces';

/** What a "load more" list shows; the paged-list hook of the screens gives exactly this. */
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
  /** Why the last "load more" failed; the rows stay. */
  loadMoreError: string | undefined;
}

export interface PagedListProps<Row> {
  list: PagedListState<Row>;
  renderItem: (row: Row, index: number) => ReactElement | null;
  keyExtractor?: (row: Row, index: number) => string;
  /** An element, not a component: an inline component would remount, losing its fields' text. */
  header?: ReactElement | null;
  /** Shown under the header when the list has no rows. */
  empty: ReactElement;
  /** The footer's text once every page is loaded. */
  endText: string;
  /** Shown while the first page is awaited (else pulsing rows). */
  placeholder?: ReactNode;
  errorInset?: ZpInsets;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const useFooterStyles = themedStyles((t) =>
  StyleSheet.create({
    footer: { alignItems: 'center', paddingTop: 8 },
    error: { ...t.text.bodySmall, color: t.tone.red, textAlign: 'center', marginBottom: 4 },
  }),
);

/** The end of a list with rows: "Load more" (or why it failed), "Loading…", or the end text. */
export function PagedListFooter({ list, endText }: { list: PagedListState<unknown>; endText: string }) {
  const styles = useFooterStyles();
  const label = list.loadingMore ? 'Loading…' : list.hasMore ? 'Load more' : endText;
  return (
    <View style={styles.footer}>
      {list.loadMoreError !== undefined && !list.loadingMore ? (
        <Text style={styles.error} accessibilityRole="alert">
          {list.loadMoreError}
        </Text>
      ) : null}
      <ZpTextButton label={label} onPress={list.canLoadMore && !list.loadingMore ? list.loadMore : undefined} />
    </View>
  );
}

/**
 * A paged list: pulsing rows until page 1 arrives, the error card if it fails before any rows, then
 * the header, the rows (or the empty state) and the footer. The page's pull-to-refresh, if any, is
 * picked up from the scaffold.
 */
export function PagedList<Row>({
  list,
  renderItem,
  keyExtractor,
  header = null,
  empty,
  endText,
  placeholder,
  errorInset,
  contentContainerStyle,
}: PagedListProps<Row>) {
  const refreshControl = useRefreshControl();
  const renderCell = useCallback(({ item, index }: ListRenderItemInfo<Row>) => renderItem(item, index), [renderItem]);
  const { rows } = list;
  if (rows === undefined) {
    if (list.error !== undefined) return <ErrorRetry message={list.error} onRetry={() => void list.retry()} inset={errorInset} />;
    return <>{placeholder ?? <LoadingList count={4} />}</>;
  }
  return (
    <FlashList
      data={rows}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={rows.length > 0 ? <PagedListFooter list={list} endText={endText} /> : null}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
    />
  );
}

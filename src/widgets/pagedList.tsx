import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZpColors, ZpSpace } from '@/core/theme';
import type { PagedListState } from '@/hooks/pagedListState';

import { ErrorRetry, LoadingList } from './async';
import { ZpButton, ZpTextButton } from './buttons';
import { useRefreshControl, type ZpInsets } from './surfaces';
import { ZpText } from './text';




/** What a "load more" list shows; the paged-list hook of the screens gives exactly this. */
export interface PagedListProps<Row> {
  list: PagedListState<Row>;
  renderItem: (row: Row, index: number) => ReactElement | null;
  keyExtractor?: (row: Row, index: number) => string;
  /** An element, not a component: an inline component would remount, losing its fields' text. */
  header?: ReactElement | null;
  /** Shown under the header when the list has no rows. */
  empty: ReactElement;
  /** The footer's text once every page is loaded (appending lists). */
  endText?: string;
  /** Shown while the first page is awaited (else pulsing rows). */
  placeholder?: ReactNode;
  errorInset?: ZpInsets;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** How a numbered list's pager looks: outlined buttons sharing the width, or text buttons at the ends. */
  pagerStyle?: PagerStyle;
  /**
   * A numbered list keeps its pager under an empty page too (the way back to the pages with rows);
   * by default an empty page shows the empty state alone.
   */
  pagerWhenEmpty?: boolean;
  /** An appending list's "Load more" label (a screen may name the pages in it). */
  moreLabel?: string;
  /** How an appending list's "Load more" looks: a text button, or an outlined button across the width. */
  moreStyle?: MoreStyle;
}

type MoreStyle = 'text' | 'outlined';

const footerStyles = StyleSheet.create({
  footer: { alignItems: 'center', paddingTop: ZpSpace.sm },
  outlined: { paddingTop: ZpSpace.sm },
  endText: { textAlign: 'center', paddingTop: ZpSpace.md },
  pager: { flexDirection: 'row', alignItems: 'center', paddingTop: ZpSpace.xxs },
  pagerButton: { flex: 1 },
  textPager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: ZpSpace.md },
  pageLabel: { paddingHorizontal: ZpSpace.smPlus },
});

/**
 * The end of a list with rows: "Load more" (or the given label), "Loading…", or the end text. The
 * outlined button shows nothing once every page is loaded, and a small spinner while one loads.
 */
function PagedListFooter({
  list,
  endText,
  moreLabel = 'Load more',
  moreStyle = 'text',
}: {
  list: PagedListState<unknown>;
  endText: string;
  moreLabel?: string;
  moreStyle?: MoreStyle;
}) {
  const styles = footerStyles;
  const onPress = list.canLoadMore && !list.loadingMore ? list.loadMore : undefined;
  if (moreStyle === 'outlined') {
    if (!list.hasMore && !list.loadingMore) {
      return endText === '' ? null : (
        <ZpText variant="captionLarge" style={styles.endText}>
          {endText}
        </ZpText>
      );
    }
    return (
      <View style={styles.outlined}>
        <ZpButton
          label={list.loadingMore ? 'Loading…' : moreLabel}
          icon={list.loadingMore ? <ActivityIndicator size={14} color={ZpColors.violet} /> : 'keyboard-arrow-down'}
          tone="secondary"
          height={44}
          onPress={onPress}
        />
      </View>
    );
  }
  const label = list.loadingMore ? 'Loading…' : list.hasMore ? moreLabel : endText;
  return (
    <View style={styles.footer}>
      <ZpTextButton label={label} onPress={onPress} />
    </View>
  );
}

type PagerStyle = 'outlined' | 'text';

/**
 * "Previous", "Page n of m", "Next" for a list shown one page at a time; nothing when there is one
 * page. Both buttons wait while a page change runs.
 */
function PagedListPager({
  list,
  pagerStyle = 'outlined',
}: {
  list: Pick<PagedListState<unknown>, 'numbered' | 'canLoadMore' | 'loadMore' | 'loadingMore'>;
  pagerStyle?: PagerStyle;
}) {
  const styles = footerStyles;
  const pager = list.numbered;
  if (pager === undefined || pager.lastPage <= 1) return null;
  const previous = pager.canLoadPrevious && !list.loadingMore ? pager.loadPrevious : undefined;
  const next = list.canLoadMore && !list.loadingMore ? list.loadMore : undefined;
  const label = (
    <ZpText variant="caption" style={styles.pageLabel}>
      Page {pager.page} of {pager.lastPage}
    </ZpText>
  );
  if (pagerStyle === 'text') {
    return (
      <View style={styles.textPager}>
        <ZpTextButton label="Previous" icon="arrow-back" onPress={previous} />
        {label}
        <ZpTextButton label="Next" icon="arrow-forward" onPress={next} />
      </View>
    );
  }
  return (
    <View style={styles.pager}>
      <View style={styles.pagerButton}>
        <ZpButton label="Previous" icon="chevron-left" tone="secondary" height={40} onPress={previous} />
      </View>
      {label}
      <View style={styles.pagerButton}>
        <ZpButton label="Next" icon="chevron-right" tone="secondary" height={40} onPress={next} />
      </View>
    </View>
  );
}

export interface ZpListProps<Row> {
  rows: readonly Row[];
  renderItem: (row: Row, index: number) => ReactElement | null;
  keyExtractor?: (row: Row, index: number) => string;
  /** An element, not a component: an inline component would remount, losing its fields' text. */
  header?: ReactElement | null;
  /** Shown under the header when there are no rows. */
  empty: ReactElement;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A list that draws only the rows near the screen, however many it holds, with the page's
 * pull-to-refresh (also over the empty state). Rows are recycled: one that keeps state of its own
 * is keyed by its row, so a recycled cell never carries it to another.
 */
export function ZpList<Row>({ rows, renderItem, keyExtractor, header = null, empty, footer = null, contentContainerStyle }: ZpListProps<Row>) {
  const refreshControl = useRefreshControl();
  const renderCell = useCallback(({ item, index }: ListRenderItemInfo<Row>) => renderItem(item, index), [renderItem]);
  return (
    <FlashList
      data={rows}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
    />
  );
}

/**
 * A paged list: pulsing rows until page 1 arrives, the error card if it fails before any rows, then
 * the header, the rows (or the empty state) and the footer (a numbered list's pager also under an
 * empty page). The page's pull-to-refresh, if any, is
 * picked up from the scaffold.
 */
export function PagedList<Row>({
  list,
  renderItem,
  keyExtractor,
  header = null,
  empty,
  endText = '',
  placeholder,
  errorInset,
  contentContainerStyle,
  pagerStyle,
  pagerWhenEmpty = false,
  moreLabel,
  moreStyle,
}: PagedListProps<Row>) {
  const { rows } = list;
  if (rows === undefined) {
    if (list.error !== undefined) return <ErrorRetry message={list.error} onRetry={() => void list.retry()} inset={errorInset} />;
    return <>{placeholder ?? <LoadingList count={4} />}</>;
  }
  return (
    <ZpList
      rows={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      header={header}
      empty={empty}
      footer={
        rows.length === 0 && !(list.numbered && pagerWhenEmpty) ? null : list.numbered ? (
          <PagedListPager list={list} pagerStyle={pagerStyle} />
        ) : (
          <PagedListFooter list={list} endText={endText} moreLabel={moreLabel} moreStyle={moreStyle} />
        )
      }
      contentContainerStyle={contentContainerStyle}
    />
  );
}

import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import { timeAgo } from '@/core/format';
import type { NotificationItem } from '@/core/models';
import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useNotificationDeleteSubmit, useNotificationReadSubmit, useNotificationsQuery, useNotificationsReadAllSubmit } from '@/state/queries/notifications';
import { useAction } from '@/state/useAction';
import { EmptyState, LoadView, PAGE_ERROR_INSET, PAGE_MARGIN, themedStyles, usePalette, useZp, ZpCard, ZpIcon, ZpScaffold, ZpTextButton, ZpText } from '@/widgets';
import { ZpList } from '@/widgets/pagedList';
import { ZpSwipeRow } from '@/widgets/swipeRow';


export const ALL_READ = 'All notifications marked as read.';

/**
 * The member's notifications: a tap marks one read, "Mark all read" all of them, a swipe deletes
 * one. Every change the platform accepts refreshes the member (the unread badge) and then the list.
 */
export function NotificationsScreen() {
  const { showMessage } = useZp();
  const mounted = useMountedRef();
  const list = useNotificationsQuery();
  const markRead = useNotificationReadSubmit();
  const markAllRead = useNotificationsReadAllSubmit();
  const removeNotification = useNotificationDeleteSubmit();
  const refresh = list.reload;
  const reportFailure = { onError: (message: string) => showMessage(message) };
  // Each row has its own guard: a second row's tap or swipe runs while the first one's request does.
  const perRow = { ...reportFailure, key: (item: NotificationItem) => item.id };

  const markOne = useAction(async (item: NotificationItem) => {
    if (item.read) return;
    if ((await markRead(item.id)) && mounted.current) await refresh({ fresh: true });
  }, perRow);

  const markAll = useAction(async () => {
    await markAllRead();
    if (!mounted.current) return;
    showMessage(ALL_READ);
    await refresh({ fresh: true });
  }, reportFailure);

  // The row slides back once this settles: it disappears only when the reloaded list lacks it.
  const remove = useAction(async (item: NotificationItem) => {
    try {
      if (!(await removeNotification(item.id))) return;
    } catch (failure) {
      if (!mounted.current) return;
      showMessage(failureMessage(failure));
    }
    if (mounted.current) await refresh({ fresh: true });
  }, perRow);

  const { run: markOneRun } = markOne;
  const { run: removeRun } = remove;
  const renderRow = useCallback(
    (item: NotificationItem, key: string) => (
      <View style={styles.gap}>
        {/* Keyed by its notification: a recycled cell must not carry a row's swipe or guard to another. */}
        <ZpSwipeRow key={key} onDelete={() => removeRun(item)} onPress={() => markOneRun(item)} accessibilityLabel={rowLabel(item)}>
          <NotificationRow item={item} onPress={() => markOneRun(item)} />
        </ZpSwipeRow>
      </View>
    ),
    [markOneRun, removeRun],
  );

  return (
    <ZpScaffold
      title="Notifications"
      back
      onRefresh={refresh}
      actions={[<ZpTextButton key="all" label="Mark all read" onPress={markAll.run} />]}
    >
      <LoadView data={list.data} error={list.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(items) => <NotificationList items={items} renderRow={renderRow} />}
      </LoadView>
    </ZpScaffold>
  );
}

function NotificationList({
  items,
  renderRow,
}: {
  items: readonly NotificationItem[];
  renderRow: (item: NotificationItem, key: string) => ReactElement;
}) {
  const keys = useMemo(() => rowKeys(items), [items]);
  const renderItem = useCallback((item: NotificationItem, i: number) => renderRow(item, keys[i]), [renderRow, keys]);
  return (
    <ZpList
      rows={items}
      renderItem={renderItem}
      keyExtractor={(_, i) => keys[i]}
      empty={
        <EmptyState
          icon="notifications"
          title="Nothing new"
          message="Deposit confirmations, withdrawal updates and announcements arrive here."
        />
      }
      contentContainerStyle={styles.content}
    />
  );
}

/** "notification-" and the id; a repeated id gets a suffix, so each row keeps a key of its own. */
function rowKeys(items: readonly NotificationItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const times = seen.get(item.id) ?? 0;
    seen.set(item.id, times + 1);
    return times === 0 ? `notification-${item.id}` : `notification-${item.id}#${times}`;
  });
}

/** What a phone's screen reader says for a row, which it reads as one item. */
function rowLabel(item: NotificationItem): string {
  return [item.read ? null : 'Unread', item.title, item.body || null, timeAgo(item.createdAt)].filter(Boolean).join(', ');
}

function NotificationRow({ item, onPress }: { item: NotificationItem; onPress: () => unknown }) {
  const styles = useStyles();
  const palette = usePalette();
  const tint = item.read ? palette.mutedText : ZpColors.violet;
  return (
    <ZpCard
      padding={14}
      onPress={onPress}
      borderColor={item.read ? undefined : withAlpha(ZpColors.violet, 0.45)}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(tint, 0.14) }]}>
          <ZpIcon name={item.read ? 'drafts' : 'notifications-active'} size={20} color={tint} />
        </View>
        <View style={styles.text}>
          <ZpText variant="entryTitle">{item.title}</ZpText>
          {item.body !== '' ? <ZpText variant="bodySmall">{item.body}</ZpText> : null}
          <ZpText variant="timestamp">{timeAgo(item.createdAt)}</ZpText>
        </View>
        {/* The web build names the row by what it shows, so the dot says what it means. */}
        {item.read ? null : <View style={styles.dot} accessibilityRole="image" accessibilityLabel="Unread" />}
      </View>
    </ZpCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.xxxl },
  gap: { paddingBottom: ZpSpace.sm },
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.md },
    badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    text: { flex: 1, minWidth: 0, gap: 3 },
    dot: { width: 8, height: 8, borderRadius: 4, marginTop: ZpSpace.xs, backgroundColor: ZpColors.fuchsia },
  }),
);

/*
 * Draws the platform's news as a scrolling list of tinted cards. The query's data and error go to
 * `LoadView`, whose child function receives the loaded items and shows either an empty state or
 * one card for each. Pulling to refresh and retrying after an error both run the query's reload. A
 * card takes its tint from `announcementTone`, so the choice of colour stays out of the layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '@/core/content/ContentService';
import { timeAgo } from '@/core/format';
import { withAlpha, ZpFontSize, ZpSpace } from '@/core/theme';
import { useAnnouncementsQuery } from '@/state/queries/content';
import {
  EmptyState,
  LoadView,
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  themedStyles,
  ZpCard,
  ZpIcon,
  ZpScaffold,
  ZpScrollView,
  ZpText,
} from '@/widgets';

import { announcementTone } from './announcementRules';

/** Platform news in the order the platform sends it, each card tinted by its type. */
export function AnnouncementsScreen() {
  const list = useAnnouncementsQuery();
  const refresh = list.reload;
  // Cards are keyed by position, which works while they keep no state of their own: after a reload
  // each one simply redraws with the item now in its place.
  return (
    <ZpScaffold title="Announcements" back onRefresh={refresh}>
      <LoadView data={list.data} error={list.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(items) => (
          <ZpScrollView contentContainerStyle={styles.content} alwaysBounceVertical regionLabel="Announcements">
            {items.length === 0 ? (
              <EmptyState icon="campaign" title="No announcements" message="Platform news and promotions are published here." />
            ) : (
              items.map((item, i) => <AnnouncementCard key={i} announcement={item} />)
            )}
          </ZpScrollView>
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * One tone colours the whole card: full strength for the icon, 0.14 alpha behind it and 0.35 on
 * the border. An empty body is left out altogether, so its top margin leaves no gap.
 */
function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  // Hides the module's `styles` inside this function, so `content` cannot be reached from here.
  const styles = useStyles();
  const tone = announcementTone(announcement.type);
  return (
    <ZpCard padding={16} borderColor={withAlpha(tone, 0.35)}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: withAlpha(tone, 0.14) }]}>
          <ZpIcon name="campaign" size={18} color={tone} />
        </View>
        <Text style={styles.title}>{announcement.title}</Text>
      </View>
      {announcement.body !== '' ? <ZpText variant="bodyMedium" style={styles.body}>{announcement.body}</ZpText> : null}
      <ZpText variant="timestamp" style={styles.time}>{timeAgo(announcement.publishedAt)}</ZpText>
    </ZpCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.md, paddingBottom: ZpSpace.xxxxl, gap: ZpSpace.smPlus },
});

/**
 * Kept apart from `styles` because the title's colour comes from the theme's palette.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.smPlus },
    tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, fontSize: ZpFontSize.xlPlus, fontWeight: '800', lineHeight: 20, color: t.palette.text },
    body: { marginTop: ZpSpace.smPlus },
    time: { marginTop: ZpSpace.sm },
  }),
);

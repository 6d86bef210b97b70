// Views the three tabs share.
import { StyleSheet, View } from 'react-native';

import type { IncomeStream } from '@/core/rewards/replies';
import { ZpSpace } from '@/core/theme';
import { InfoRow, PAGE_ERROR_INSET, PAGE_MARGIN, themedStyles, ZpCard, ZpText, type PagedListProps } from '@/widgets';
import { PagedList } from '@/widgets/pagedList';

import { streamRow } from './rewardRules';

/** Every tab's list: 20 across, 16 above, 32 below. */
export const TAB_CONTENT = { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.lg, paddingBottom: ZpSpace.xxxl } as const;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: ZpSpace.sm },
    cell: { flex: 1, minWidth: 0 },
    value: { marginTop: ZpSpace.xxs },
  }),
);

/** A small figure card: the label over the value, which wraps rather than being cut (most are money). */
function Stat({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <ZpCard padding={12} style={styles.cell}>
      <ZpText variant="captionTiny">{label}</ZpText>
      <ZpText variant="titleMedium" style={styles.value}>{value}</ZpText>
    </ZpCard>
  );
}

/** Figure cards side by side, of equal width, 8 apart. */
export function StatRow({ stats }: { stats: readonly { label: string; value: string }[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {stats.map((stat) => (
        <Stat key={stat.label} label={stat.label} value={stat.value} />
      ))}
    </View>
  );
}

/** One card with a row per income stream, in reply order. */
export function StreamCard({ streams }: { streams: readonly IncomeStream[] }) {
  return (
    <ZpCard>
      {streams.map((stream, i) => {
        const row = streamRow(stream);
        return <InfoRow key={i} label={row.label} value={row.value} />;
      })}
    </ZpCard>
  );
}

/** A tab's numbered list: the tab's error card and margins, and the pager's text buttons. */
export function TabList<Row>(props: Omit<PagedListProps<Row>, 'placeholder' | 'errorInset' | 'contentContainerStyle' | 'pagerStyle'>) {
  return (
    <PagedList
      {...props}
      errorInset={PAGE_ERROR_INSET}
      contentContainerStyle={TAB_CONTENT}
      pagerStyle="text"
    />
  );
}

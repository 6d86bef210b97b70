/*
 * Draws a player's income page as one paged list whose header holds the lifetime figure, the
 * streams and the filter controls. The controls write to a local choice, from which a filter is
 * derived; the filter drives the income query, and its reply feeds both the header and the rows.
 * Stream, search and date changes are merged in one helper that either stores the new choice or,
 * when the filter stays the same, asks for the first page. Reset bypasses that helper and puts the
 * starting choice back.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import type { IncomeEntry } from '@/core/models';
import { ALL_STREAMS } from '@/core/rewards/RewardsService';
import { ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useIncomeList } from '@/state/queries/rewards';
import { BalanceHero, type DateRangeColors, EmptyState, SectionHeader, StatusPill, themedStyles, useGuardedPress, usePalette, useTone, ZpCard, ZpChip, ZpChipRow, ZpIcon, ZpSearchField, ZpTextButton, ZpText } from '@/widgets';
import { showDateRangeSheet } from '@/widgets/dateRange';

import { dateRangeLabel, historyAmount, historyMeta, historyReference, historyTitle, incomeFilterActive, incomeFilterOf, pickerBounds, sameIncomeFilter, type IncomeChoice } from './rewardRules';
import { StreamCard, TabList } from './RewardTabViews';



// The range picker keeps a dark colour set of its own, whatever the app's theme.
const PICKER_COLORS: DateRangeColors = {
  primary: ZpColors.violet,
  onPrimary: ZpColors.black,
  surface: '#1A1338',
  onSurface: ZpColors.white,
};

/**
 * Shared by the first render and by "Reset", so it is frozen: a change made in place would alter
 * the starting choice of later mounts too. It has no start or end, which stands for no date range.
 */
const NO_CHOICE: IncomeChoice = Object.freeze({ type: ALL_STREAMS, search: '' });

/** The lifetime income, its streams, and the history page by page, by stream, days and search. */
export function IncomeTab() {
  const themed = useStyles();
  const tone = useTone();
  // Needed because the range sheet is awaited, and the tab may be gone by the time it answers.
  const mounted = useMountedRef();
  const [choice, setChoice] = useState<IncomeChoice>(NO_CHOICE);
  // Bumped by "Reset", which empties the search field by building it anew.
  const [fieldGeneration, setFieldGeneration] = useState(0);
  // Memoised so the query hook gets the same filter object on renders that leave the choice alone,
  // such as a bump of the field generation by itself.
  const filter = useMemo(() => incomeFilterOf(choice), [choice]);
  const list = useIncomeList(filter);
  // While this is missing the header below is null, so no filter control can be pressed before
  // there is a reply to filter.
  const shown = list.shown;

  // A filter chosen again starts from its first page, as a new one does.
  const apply = (changes: Partial<IncomeChoice>) => {
    // Merges over the current choice, so picking a stream keeps the search and the days: { type:
    // 'salary' } laid over a search for INC-1 gives both.
    const next = { ...choice, ...changes };
    // The derived filters are compared, not the choices, because the filter is what the query runs
    // on. With "Daily salary" on page 2, pressing that chip again gives an equal filter, so page 1
    // is requested directly and the choice stays as it is.
    if (sameIncomeFilter(incomeFilterOf(next), filter)) void list.firstPage();
    else setChoice(next);
  };
  // Clears stream, search and days in one go. No comparison with the current filter is made here,
  // since the button is drawn just while a filter is active.
  const reset = () => {
    setChoice(NO_CHOICE);
    // The number is the search field's key, so a new value makes React drop the old field together
    // with the text typed into it. Changing the choice would not do that, as the field is given no
    // value.
    setFieldGeneration((n) => n + 1);
  };
  // Opens the sheet, waits for its answer and applies both days in a single change, so the list is
  // not queried with half a range.
  const pickRange = useGuardedPress(async () => {
    // The bounds are worked out at the press, so a tab left open past midnight uses the new day. A
    // range is preselected when both ends are set; a lone start or end counts as none.
    const range = await showDateRangeSheet({
      ...pickerBounds(new Date()),
      initial: choice.start && choice.end ? { start: choice.start, end: choice.end } : undefined,
      colors: PICKER_COLORS,
    });
    // A cancelled sheet gives no range and leaves the filter alone. The mounted check must come
    // after the wait, as it guards against the tab closing in the meantime.
    if (range && mounted.current) apply({ start: range.start, end: range.end });
  });

  // An element handed to the list, so it scrolls with the rows. The stream chips follow the order
  // of the reply's types, with "All Streams" put in front, and the history count is the reply's
  // total rather than the number of rows on the page.
  const header = shown ? (
    <View>
      <BalanceHero balance={shown.lifetime} usdt="" label="Lifetime income" />
      <SectionHeader title="By stream" />
      {shown.streams.length > 0 ? (
        <StreamCard streams={shown.streams} />
      ) : (
        <EmptyState icon="savings" title="No income yet" message="Commissions, referral bonuses and spin rewards are credited here." />
      )}
      <SectionHeader title="Filters" subtitle="Filter history by income stream, date range, or reference ID" />
      <ZpCard padding={12}>
        <ZpSearchField
          key={fieldGeneration}
          hint="Search reference ID, member, description..."
          mode="submit"
          onSearch={(text) => apply({ search: text.trim() })}
        />
        <View style={styles.filterRow}>
          <Pressable
            onPress={pickRange}
            style={themed.dateButton}
            accessibilityRole="button"
            accessibilityLabel={dateRangeLabel(choice)}
          >
            <ZpIcon name="date-range" size={16} color={tone.violet} />
            <Text style={themed.dateLabel} numberOfLines={1}>
              {dateRangeLabel(choice)}
            </Text>
          </Pressable>
          {incomeFilterActive(choice) ? (
            <View style={styles.reset}>
              <ZpTextButton label="Reset" icon="refresh" color={tone.red} onPress={reset} />
            </View>
          ) : null}
        </View>
        <ZpChipRow style={styles.chips}>
          <ZpChip label="All Streams" selected={choice.type === ALL_STREAMS} onPress={() => apply({ type: ALL_STREAMS })} />
          {shown.types.map((type) => (
            <ZpChip key={type.key} label={type.label} selected={choice.type === type.key} onPress={() => apply({ type: type.key })} />
          ))}
        </ZpChipRow>
      </ZpCard>
      <SectionHeader title={`History (${shown.total})`} subtitle="Each paid income entry carries its reference and source member" />
    </View>
  ) : null;

  // The index is part of the key because references may repeat or be empty: two entries with
  // reference X at positions 0 and 1 get the keys 0-X and 1-X.
  return (
    <TabList
      list={list}
      header={header}
      renderItem={(entry) => <IncomeEntryCard entry={entry} />}
      keyExtractor={(entry, i) => `${i}-${entry.reference}`}
      empty={<EmptyState icon="receipt-long" title="No entries" message="No income entries found for the selected filter." />}
    />
  );
}

/**
 * One history row. Its title, meta line, reference and amount are worded by the rules module, so
 * this component decides layout and colour alone.
 */
function IncomeEntryCard({ entry }: { entry: IncomeEntry }) {
  const themed = useStyles();
  const tone = useTone();
  const palette = usePalette();
  // Text and sign come together, and the colour follows the flag instead of parsing the text
  // again. An amount of "-5.00 pts" keeps its own minus and is drawn red, while "2.50 pts" becomes
  // "+2.50 pts" in green.
  const amount = historyAmount(entry.amount);
  return (
    <View style={styles.cardGap}>
      <ZpCard padding={13}>
        <View style={styles.top}>
          <View style={styles.texts}>
            <ZpText variant="itemTitle" numberOfLines={2}>
              {historyTitle(entry)}
            </ZpText>
            <ZpText variant="caption" style={themed.meta}>{historyMeta(entry)}</ZpText>
          </View>
          <View style={styles.amountColumn}>
            <Text style={[themed.amount, { color: amount.negative ? tone.red : tone.green }]}>{amount.text}</Text>
            <ZpText variant="captionTiny" style={themed.when}>{timeAgo(entry.createdAt)}</ZpText>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <View style={styles.bottom}>
          <ZpText variant="captionSmall" style={themed.reference} numberOfLines={1} ellipsizeMode="tail">
            {historyReference(entry)}
          </ZpText>
          {StatusPill.forStatus(entry.status)}
        </View>
      </ZpCard>
    </View>
  );
}

/**
 * Layout that does not depend on the theme, so it is built once. In a row's top line the text
 * column takes the free width and may shrink, which keeps a long title from pushing the amount off
 * the card.
 */
const styles = StyleSheet.create({
  filterRow: { flexDirection: 'row', alignItems: 'center', marginTop: ZpSpace.smPlus },
  reset: { marginLeft: ZpSpace.sm },
  chips: { marginTop: ZpSpace.smPlus },
  cardGap: { marginBottom: ZpSpace.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.smPlus },
  texts: { flex: 1, minWidth: 0 },
  amountColumn: { alignItems: 'flex-end' },
  divider: { height: 1, marginVertical: 7.5 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ZpSpace.sm },
});

/**
 * Styles that need the theme's palette, or sit beside ones that do. The date button fills what
 * "Reset" leaves of its line, and its label shrinks so that a long range is cut to one line inside
 * the border.
 */
const useStyles = themedStyles((t) => {
  const p = t.palette;
  return StyleSheet.create({
    dateButton: {
      flex: 1,
      minHeight: 40,
      flexDirection: 'row',
      alignItems: 'center',
      gap: ZpSpace.xs,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 12,
      paddingHorizontal: ZpSpace.md,
    },
    dateLabel: { flexShrink: 1, fontSize: ZpFontSize.sm, fontWeight: '700', color: p.text },
    meta: { marginTop: ZpSpace.xxxs },
    amount: { fontSize: ZpFontSize.lg, fontWeight: '900', textAlign: 'right' },
    when: { textAlign: 'right', marginTop: ZpSpace.xxxs },
    reference: { flex: 1, fontFamily: 'monospace' },
  });
});

/*
 * Shows a member's income as a paged list under a header of totals, categories and commission
 * levels. The tab keeps its filters in `useReportPaging`, and both the date button and a tap on a
 * category go through `change`, which loads page 1 of the resulting query. The header's figures
 * come with the list's report, so they follow a filter change only once the new page has landed.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IncomeCategory, IncomeLine, IncomeReport } from '@/core/reports/incomeReport';
import { fmtCenti, signedCenti } from '@/core/reports/reportFormat';
import { ZpSpace } from '@/core/theme';
import { useIncomeReportList } from '@/state/queries/reports';
import { EmptyState, InfoRow, SectionHeader, StatusPill, themedStyles, useTone, ZpCard, ZpText } from '@/widgets';

import { ReportListView, useReportPaging } from './ReportPaging';
import { incomeReportFilterOf, incomeMeta, initialIncomeFilters, toggled, type IncomeFilters } from './reportRules';
import { DateRangeButton, ReportGrid, signTone, StatCard, useReportRangePicker } from './ReportTabViews';

/**
 * Passed as a function so that each mount of the tab starts from the current day; the hook does
 * not call it again on later renders.
 */
const initial = () => initialIncomeFilters(new Date());

/** The member's own income: the range, four figures, categories (a filter), levels and history. */
export function IncomeReportTab() {
  // `filters` holds the newest choice at once, whereas `list.shown` may still belong to the query
  // before it.
  const { filters, change, list } = useReportPaging(useIncomeReportList, initial, incomeReportFilterOf);
  const pick = useReportRangePicker();

  // Rebuilt when the range changes, so the picker opens on the days now in force.
  const onRange = useCallback(async () => {
    const range = await pick(filters.from, filters.to);
    // Cancelling leaves the list alone. Otherwise the days are laid over the newest filters, so
    // the chosen category survives a change of range. Days that make the same query again reload
    // page 1.
    if (range) change((f) => ({ ...f, from: range.start, to: range.end }));
  }, [pick, filters.from, filters.to, change]);
  // The current type is read inside the updater, not from the rendered `filters`. Two quick taps
  // therefore build on each other even when no render came between them.
  const onCategory = useCallback((type: string) => change((f) => ({ ...f, type: toggled(f.type, type) })), [change]);

  // Memoised because the list wants a stable header element: rows arriving or a render of the tab
  // alone do not rebuild it unless the report, filters or handlers differ.
  const header = useMemo(
    () => <IncomeHeader report={list.shown?.summary} filters={filters} onRange={onRange} onCategory={onCategory} />,
    [list.shown?.summary, filters, onRange, onCategory],
  );
  // Has no dependencies, as a row draws from its line alone; a new function on each render would
  // also renew the list's row renderer.
  const renderRow = useCallback((line: IncomeLine) => <IncomeRow line={line} />, []);

  return (
    <ReportListView
      list={list}
      header={header}
      renderRow={renderRow}
      empty={<EmptyState icon="savings" title="No income in this range" message="Adjust the dates or tap a category to narrow it." />}
      endText="All entries loaded"
    />
  );
}

/**
 * Draws all that stands above the history. Its two lists treat emptiness differently: without
 * categories the card stays and shows a note, while without levels the whole section goes, title
 * included.
 */
function IncomeHeader({
  report,
  filters,
  onRange,
  onCategory,
}: {
  /**
   * The range card's hint takes its days from the report, not from `filters`. While a new range is
   * loading, the button already names the new days and the card still names those its figures were
   * reported for.
   */
  report: IncomeReport | undefined;
  filters: IncomeFilters;
  onRange: () => unknown;
  onCategory: (type: string) => void;
}) {
  const styles = useStyles();
  // May be undefined before there is a report; the amounts then reach `fmtCenti` as undefined, and
  // the range hint reads "— to —".
  const t = report?.totals;
  const categories = report?.categories ?? [];
  const levels = report?.levels ?? [];
  return (
    <View>
      <DateRangeButton from={filters.from} to={filters.to} onPress={onRange} />
      <View style={styles.gap12}>
        <ReportGrid>
          <StatCard label="Today's income" value={fmtCenti(t?.todayCenti)} hint={`Yesterday ${fmtCenti(t?.yesterdayCenti)}`} tone="green" />
          <StatCard label="This month" value={fmtCenti(t?.monthCenti)} hint="Credited only" tone="cyan" />
          <StatCard label="Lifetime income" value={fmtCenti(t?.lifetimeCenti)} hint="Every credited income row" tone="gold" />
          <StatCard
            label="Selected range"
            value={fmtCenti(t?.rangeCenti)}
            hint={`${report?.from ?? '—'} to ${report?.to ?? '—'}`}
            tone="violet"
          />
        </ReportGrid>
      </View>
      <SectionHeader title="Category-wise breakdown" subtitle="Only configured or actually paid categories" />
      <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
        {categories.length === 0 ? (
          <ZpText variant="note" style={styles.note}>No income has been credited yet.</ZpText>
        ) : (
          categories.map((category, i) => <CategoryLine key={i} category={category} onPress={() => onCategory(category.type)} />)
        )}
      </ZpCard>
      {levels.length > 0 ? (
        <>
          <SectionHeader title="Level-wise game commission" subtitle="Part of game commission above, not added twice" />
          <ZpCard>
            {levels.map((level, i) => (
              <InfoRow key={i} label={`Level ${level.level}`} value={`${fmtCenti(level.centi)} · ${level.entries} entries`} />
            ))}
          </ZpCard>
        </>
      ) : null}
      <SectionHeader title="Income history" subtitle="Reference, source, amount, date and status" />
    </View>
  );
}

/**
 * The entire line is the button, and the tap hands the category's `type` to the filter. The large
 * figure is the lifetime amount and the small one today's, so neither is the sum for the selected
 * range.
 */
function CategoryLine({ category, onPress }: { category: IncomeCategory; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.category}>
      <View style={styles.grow}>
        <ZpText variant="figure">{category.label}</ZpText>
        <ZpText variant="captionLarge" style={styles.small}>{`${category.entries} entries · today ${fmtCenti(category.todayCenti)}`}</ZpText>
      </View>
      <ZpText variant="figure" style={styles.green}>{fmtCenti(category.lifetimeCenti)}</ZpText>
    </Pressable>
  );
}

/**
 * One history entry: the texts share the width left by the amount and status, and the reference is
 * cut to a single line so that a long one cannot stretch the card.
 */
function IncomeRow({ line }: { line: IncomeLine }) {
  const styles = useStyles();
  const text = useTone();
  // Text and sign come from the same call, so the colour cannot disagree with the sign as
  // formatted.
  const amount = signedCenti(line.amountCenti);
  return (
    <ZpCard padding={13}>
      <View style={styles.line}>
        <View style={styles.grow}>
          <ZpText variant="figure">{line.label}</ZpText>
          <ZpText variant="captionLarge" style={styles.small}>{incomeMeta(line)}</ZpText>
          <ZpText variant="captionSmall" style={styles.reference} numberOfLines={1} ellipsizeMode="tail">
            {line.reference}
          </ZpText>
        </View>
        <View style={styles.end}>
          <ZpText variant="figure" style={{ color: text[signTone(amount.positive)] }}>{amount.text}</ZpText>
          <StatusPill label={line.status} tone="green" />
        </View>
      </View>
    </ZpCard>
  );
}

/**
 * Styles are built from the theme because `green` needs its tone; the row amounts take their
 * colour inline instead, as it depends on each line's sign.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    gap12: { marginTop: ZpSpace.md },
    note: { paddingVertical: ZpSpace.sm },
    category: { flexDirection: 'row', alignItems: 'center', paddingVertical: ZpSpace.sm, gap: ZpSpace.sm },
    grow: { flex: 1, minWidth: 0 },
    green: { color: t.tone.green },
    small: { marginTop: ZpSpace.xxxs },
    reference: { marginTop: ZpSpace.xxxs },
    line: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.sm },
    end: { alignItems: 'flex-end', gap: ZpSpace.sm },
  }),
);

/*
 * Holds the player's current choice of statement, dates, search, status and extra fields, and
 * draws the server's reply to it as a paged list. A header control calls one of the actions, which
 * builds the next choice; `choose` then stores it, giving useStatementList a new filter, or
 * reloads page 1 when the filter comes out equal. The reply returns as `list.shown` and supplies
 * the statement names, filter fields, summary, titles and rows. Which chips are marked and what
 * the fields hold comes from the choice instead, so the two are kept apart.
 */
import isEqual from 'fast-deep-equal';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { JsonObject } from '@/core/api/ApiClient';
import { firstDayOfYear } from '@/core/calendarDay';
import { NETWORK_REPORT, type Labelled, type StatementField, type StatementPage } from '@/core/statements/StatementsService';
import { ZpFontSize, ZpSpace } from '@/core/theme';
import { useStatementList } from '@/state/queries/statements';
import {
  EmptyState,
  PAGE_MARGIN,
  themedStyles,
  useGuardedPress,
  useTextController,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpIconButton,
  ZpInput,
  ZpScaffold,
  ZpSearchField,
  ZpSelectField,
  ZpText,
  type ZpTextController,
} from '@/widgets';
import { showDateRangeSheet } from '@/widgets/dateRange';
import { PagedList } from '@/widgets/pagedList';

import { NetworkRow, StatementRow } from './StatementRows';
import {
  cellText,
  dateChips,
  extraValue,
  initialChoice,
  presetDates,
  rangeLine,
  rowLayout,
  selectReport,
  statementFilter,
  withExtra,
  type DatePreset,
  type StatementChoice,
} from './statementRules';

const ERROR_INSET = { left: 16, top: 10, right: 16, bottom: 32 };
// What the search field needs to show its hint, "Reference / period / member", whole.
const FIELD_WIDTH = 260;
/**
 * This and NO_RANGE stand in until a reply is shown. As module constants they keep one identity,
 * so the memos below are not recomputed on each render; an inline [] or {} would be new each time.
 */
const NO_COLUMNS: readonly Labelled[] = [];
const NO_RANGE: StatementPage['filters'] = { from: '', to: '' };

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.xxs, paddingBottom: ZpSpace.xxl },
    dates: { marginTop: ZpSpace.smPlus },
    // Side by side where the search hint fits whole beside the status field, else one above the other.
    fields: { marginTop: ZpSpace.md, flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.sm },
    field: { flexGrow: 1, flexShrink: 1, flexBasis: FIELD_WIDTH, minWidth: 0 },
    filters: { marginTop: ZpSpace.smPlus },
    filter: { paddingVertical: ZpSpace.xxs },
    hint: { marginTop: ZpSpace.sm },
    summary: { marginTop: ZpSpace.md, flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.sm },
    summaryLabel: { fontSize: ZpFontSize.xs, fontWeight: '700', color: t.palette.mutedText },
    summaryValue: { marginTop: ZpSpace.xxs, fontSize: ZpFontSize.xxl, fontWeight: '900', color: t.palette.text },
    heading: { marginTop: ZpSpace.mdPlus, flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    title: { flex: 1 },
    subtitle: { marginTop: ZpSpace.xxs },
    beforeRows: { height: 8 },
    row: { paddingBottom: ZpSpace.sm },
  }),
);

/** What the header's controls do; each change of the filter loads its page 1. */
interface HeaderActions {
  report: (key: string) => void;
  preset: (preset: DatePreset) => void;
  /**
   * May be undefined, so the header calls it with `?.`.
   */
  pickRange: (() => void) | undefined;
  search: (text: string) => void;
  /**
   * Takes no text: the screen owns the status input's controller and reads it there.
   */
  status: () => void;
  /**
   * An empty value takes the field out of the choice.
   */
  extra: (key: string, value: string) => void;
}

/**
 * "My reports": the player's own statements, every part of them (which statements, columns, filter
 * fields, summary) as the server sends it, one page at a time. It opens on "bets" over the last 30
 * days and does not follow money moves.
 */
export function StatementsScreen() {
  const styles = useStyles();
  // The initializer function runs once, on mount, so the opening 30 days do not shift while the
  // screen stays open.
  const [choice, setChoice] = useState(() => initialChoice(new Date()));
  // Kept here and not in the header, because switching statements has to clear it.
  const statusField = useTextController();
  const filter = useMemo(() => statementFilter(choice), [choice]);
  const list = useStatementList(filter);
  const { firstPage } = list;

  // Handlers read the newest choice, also after the range picker was open a while.
  const current = useRef({ choice, filter });
  // No dependency list: it runs after every commit, so the ref is up to date before the next press
  // is handled.
  useLayoutEffect(() => {
    current.current = { choice, filter };
  });

  // A new filter loads its page 1 by its own key; asking for the same one again loads page 1 afresh.
  const choose = (next: StatementChoice) => {
    // Compares what would be sent, not the choices themselves, whose Date objects can carry
    // different times. "Today" pressed at 9:00 and again at 9:05 gives the same day strings, so
    // the second press reloads page 1 instead of storing an equal choice.
    if (isEqual(statementFilter(next), current.current.filter)) void firstPage();
    else setChoice(next);
  };

  const pickRange = useGuardedPress(async () => {
    const now = new Date();
    const { from, to } = current.current.choice;
    // With a date in 2026 the picker starts at 1 January 2023. It opens with a range only if both
    // ends are set; under "All time" there is none to show.
    const range = await showDateRangeSheet({
      firstDay: firstDayOfYear(now, 3),
      lastDay: now,
      initial: from && to ? { start: from, end: to } : undefined,
    });
    // Reads the choice again after the wait. Using one captured before it would undo a change made
    // while the sheet was open. No range means dismissed, and nothing happens.
    if (range) choose({ ...current.current.choice, from: range.start, to: range.end });
  });

  const actions: HeaderActions = {
    report: (key) => {
      // Undefined means this statement is already chosen. Returning before the clear keeps a
      // status that is typed but not yet submitted.
      const next = selectReport(current.current.choice, key);
      if (!next) return;
      // selectReport empties the status in the choice; the text in the input is separate state and
      // has to be cleared as well.
      statusField.clear();
      choose(next);
    },
    // The clock is read at the press, so "Today" is right even if the screen was opened the day
    // before. For "All time" the spread must overwrite both dates with undefined.
    preset: (preset) => choose({ ...current.current.choice, ...presetDates(preset, new Date()) }),
    pickRange,
    search: (text) => choose({ ...current.current.choice, search: text.trim() }),
    status: () => choose({ ...current.current.choice, status: statusField.text.trim() }),
    extra: (key, value) => choose(withExtra(current.current.choice, key, value)),
  };

  const shown = list.shown;
  // Taken from the reply's report, not the chosen one, so the row component fits the rows being
  // drawn. The range handed to the member rows comes from the same reply for the same reason.
  const network = shown?.report === NETWORK_REPORT;
  const columns = shown?.columns ?? NO_COLUMNS;
  const range = shown?.filters ?? NO_RANGE;
  const layout = useMemo(() => rowLayout(columns), [columns]);
  // Keeps its identity until something a row depends on changes, so the list is not given a new
  // renderer on every render of the screen.
  const renderItem = useCallback(
    (row: JsonObject) => (
      <View style={styles.row}>
        {network ? <NetworkRow row={row} range={range} /> : <StatementRow layout={layout} columns={columns} row={row} />}
      </View>
    ),
    [styles, network, range, layout, columns],
  );

  // Without a reply there are no statement names or fields to draw, so the whole header waits for
  // one.
  const header = shown ? <StatementsHeader page={shown} choice={choice} statusField={statusField} actions={actions} /> : null;

  return (
    <ZpScaffold
      title="My reports"
      subtitle="Your own records, the same reports as the web panel"
      back
      onRefresh={list.refresh}
      bottomSafeArea
    >
      <PagedList
        list={list}
        header={header}
        renderItem={renderItem}
        keyExtractor={rowKey}
        empty={NO_RECORDS}
        errorInset={ERROR_INSET}
        contentContainerStyle={styles.content}
        pagerStyle="outlined"
        pagerWhenEmpty
      />
    </ZpScaffold>
  );
}

/**
 * The columns are the server's choice, so no field can be counted on as a unique key; the position
 * in the page is used instead.
 */
const rowKey = (_row: JsonObject, index: number) => String(index);

const NO_RECORDS = (
  <EmptyState icon="description" title="No matching records" message="Adjust the dates, status or search for this statement." />
);

function StatementsHeader({
  page,
  choice,
  statusField,
  actions,
}: {
  page: StatementPage;
  choice: StatementChoice;
  statusField: ZpTextController;
  actions: HeaderActions;
}) {
  const styles = useStyles();
  return (
    <View>
      <ZpChipRow>
        {page.definitions.map((definition) => (
          <ZpChip
            key={definition.key}
            label={definition.label}
            selected={definition.key === choice.report}
            onPress={() => actions.report(definition.key)}
          />
        ))}
      </ZpChipRow>
      <ZpChipRow style={styles.dates}>
        {dateChips(choice, new Date()).map((chip) => (
          <ZpChip
            key={chip.preset ?? 'custom'}
            label={chip.label}
            selected={chip.selected}
            onPress={() => (chip.preset ? actions.preset(chip.preset) : actions.pickRange?.())}
          />
        ))}
      </ZpChipRow>
      <View style={styles.fields}>
        <View style={styles.field}>
          <ZpSearchField hint="Reference / period / member" initial={choice.search} mode="submit" onSearch={actions.search} />
        </View>
        <View style={styles.field}>
          <ZpInput controller={statusField} hint="Status (optional)" onSubmitEditing={actions.status} returnKeyType="done" />
        </View>
      </View>
      {page.fields.length > 0 ? (
        <ZpCard padding={{ horizontal: 12, vertical: 4 }} style={styles.filters}>
          {page.fields.map((field) => (
            // A field of another statement is another field, with a fresh state.
            <View key={`${page.report}-${field.key}`} style={styles.filter}>
              <FilterField field={field} value={extraValue(choice, field.key)} onApply={actions.extra} />
            </View>
          ))}
        </ZpCard>
      ) : null}
      {page.filterHint !== '' ? <ZpText variant="caption" style={styles.hint}>{page.filterHint}</ZpText> : null}
      {page.summary.length > 0 ? <SummaryCards summary={page.summary} /> : null}
      <View style={styles.heading}>
        <ZpText variant="titleMedium" style={styles.title} accessibilityRole="header">
          {page.title}
        </ZpText>
        <ZpText variant="captionSmall">{rangeLine(page.range)}</ZpText>
      </View>
      {page.subtitle !== '' ? <ZpText variant="caption" style={styles.subtitle}>{page.subtitle}</ZpText> : null}
      <View style={styles.beforeRows} />
    </View>
  );
}

function FilterField({
  field,
  value,
  onApply,
}: {
  field: StatementField;
  value: string;
  onApply: (key: string, value: string) => void;
}) {
  // Text waits for a submit or the arrow button, while a drop-down applies its value as soon as an
  // option is chosen.
  if (field.type === 'text') return <ExtraTextField field={field} initial={value} onApply={onApply} />;
  return (
    <ZpSelectField label={field.label} value={value} options={field.options} onChange={(chosen) => onApply(field.key, chosen)} />
  );
}

/** A text filter: its applied value at first; submitted or applied trimmed. */
function ExtraTextField({
  field,
  initial,
  onApply,
}: {
  field: StatementField;
  initial: string;
  onApply: (key: string, value: string) => void;
}) {
  // Later changes of `initial` are not relied on: the header keys the field by statement and
  // field, so "bets-round" and "deposits-round" are two mounts with their own text.
  const controller = useTextController(initial);
  // Shared by the keyboard and the arrow button. Text of nothing but spaces trims to empty and so
  // removes the filter.
  const apply = () => onApply(field.key, controller.text.trim());
  return (
    <ZpInput
      controller={controller}
      label={field.label}
      hint={field.placeholder}
      onSubmitEditing={apply}
      returnKeyType="done"
      suffix={<ZpIconButton icon="arrow-forward" tooltip="Apply" onPress={apply} compact />}
    />
  );
}

/** Two cards a line, in server order. */
function SummaryCards({ summary }: { summary: StatementPage['summary'] }) {
  const styles = useStyles();
  // Half of the window less 48: on a window 360 wide each card gets (360 − 48) / 2 = 156. The hook
  // follows rotation and resizing.
  const width = (useWindowDimensions().width - 48) / 2;
  return (
    <View style={styles.summary}>
      {summary.map(([label, value]) => (
        <ZpCard key={label} padding={12} style={{ width }}>
          <Text style={styles.summaryLabel} numberOfLines={2}>
            {label}
          </Text>
          <Text style={styles.summaryValue} numberOfLines={1}>
            {cellText(value)}
          </Text>
        </ZpCard>
      ))}
    </View>
  );
}

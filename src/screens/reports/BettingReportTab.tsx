/*
 * Shows a member's bets as one scrolling list whose header carries the filters and the totals.
 * `useReportPaging` holds the filters and turns them into the list's query; each handler hands it
 * an updater, which loads page 1 of the new query. The filters change at once, while the report
 * and rows come from the list and follow when the page lands, so for a moment the chips can be
 * ahead of the figures.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format';
import type { BetLine, BetsReport } from '@/core/reports/betsReport';
import { fmtPoints, signedPoints } from '@/core/reports/reportFormat';
import { ZpSpace } from '@/core/theme';
import { useBetsReportList } from '@/state/queries/reports';
import {
  EmptyState,
  InfoRow,
  SectionHeader,
  StatusPill,
  themedStyles,
  useTone,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpText,
} from '@/widgets';

import { ReportListView, useReportPaging } from './ReportPaging';
import { BET_STATUSES, betMeta, betTone, bettingReportFilterOf, initialBettingFilters, type BettingFilters } from './reportRules';
import { DateRangeButton, MiniStat, ReportGrid, ReportSearchField, signTone, StatCard, useReportRangePicker } from './ReportTabViews';

/**
 * A function, so the clock is read when the tab mounts and not when the module loads.
 * `useReportPaging` calls it once per mount.
 */
const initial = () => initialBettingFilters(new Date());

/** The member's bets over a range: totals, games and statuses to filter by, a round search, the bets. */
export function BettingReportTab() {
  // The hook keeps the `bettingReportFilterOf` of the first render, so the function passed here
  // must not depend on props or state.
  const { filters, change, list } = useReportPaging(useBetsReportList, initial, bettingReportFilterOf);
  const pick = useReportRangePicker();

  // Opens the picker on the current range and waits. A cancelled picker resolves with undefined,
  // and then nothing is changed or reloaded.
  const onRange = useCallback(async () => {
    const range = await pick(filters.from, filters.to);
    // Only the two days are merged into the filters as they are after the wait. A round search
    // that fires while the sheet is open is kept, which spreading the `filters` captured before
    // the wait would undo.
    if (range) change((f) => ({ ...f, from: range.start, to: range.end }));
  }, [pick, filters.from, filters.to, change]);
  // The empty key stands for all games. Tapping the chip already selected does not clear it: the
  // query stays the same, so page 1 is loaded again.
  const onGame = useCallback((game: string) => change((f) => ({ ...f, game })), [change]);
  const onStatus = useCallback((status: string) => change((f) => ({ ...f, status })), [change]);
  const onRound = useCallback((round: string) => change((f) => ({ ...f, round })), [change]);

  // `ReportListView` expects one stable element as its header. The memo rebuilds it only when the
  // report, the filters or a handler changes; `change` keeps its identity, so only `onRange` is
  // renewed, when the range moves.
  const header = useMemo(
    () => (
      <BettingHeader
        report={list.shown?.summary}
        filters={filters}
        onRange={onRange}
        onGame={onGame}
        onStatus={onStatus}
        onRound={onRound}
      />
    ),
    [list.shown?.summary, filters, onRange, onGame, onStatus, onRound],
  );
  // Kept stable because `ReportListView` derives its own row renderer from this function.
  const renderRow = useCallback((line: BetLine) => <BetRow line={line} />, []);

  return (
    <ReportListView
      list={list}
      header={header}
      renderRow={renderRow}
      empty={<EmptyState icon="casino" title="No bets" message="No bet matches these filters." />}
      endText="All bets loaded"
    />
  );
}

function BettingHeader({
  report,
  filters,
  onRange,
  onGame,
  onStatus,
  onRound,
}: {
  /**
   * Undefined while the list has no report to show; the header must draw without it.
   */
  report: BetsReport | undefined;
  filters: BettingFilters;
  onRange: () => unknown;
  onGame: (game: string) => void;
  onStatus: (status: string) => void;
  onRound: (round: string) => void;
}) {
  const styles = useStyles();
  const text = useTone();
  // Counts are used as text and fall back to '0' here, while missing amounts are passed on to
  // `fmtPoints` as undefined.
  const t = report?.totals;
  // Worked out once because the card needs both parts: the text as its value and the sign for its
  // colour.
  const net = signedPoints(t?.netMinor);
  // A missing report and one without games both end as an empty list, and so as the same note in
  // the card. In the rows, a game that breaks even (net 0) is green; only a net below 0 is red.
  const games = report?.games ?? [];
  return (
    <View>
      <DateRangeButton from={filters.from} to={filters.to} onPress={onRange} />
      <View style={styles.gap10}>
        <ReportGrid>
          <StatCard
            label="Total bets / plays"
            value={t?.bets ?? '0'}
            hint={`${t?.openBets ?? '0'} pending · ${t?.wonBets ?? '0'} won`}
            tone="violet"
          />
          <StatCard label="Total betting amount" value={fmtPoints(t?.stakeMinor)} hint="Every stake in range" />
          <StatCard label="Total winning" value={fmtPoints(t?.payoutMinor)} hint={`${t?.lostBets ?? '0'} losing bets`} tone="green" />
          <StatCard label="Net profit / loss" value={net.text} hint="Payout − stake" tone={signTone(net.positive)} />
        </ReportGrid>
      </View>
      <ZpChipRow style={styles.gap10}>
        <ZpChip label="All games" selected={filters.game === ''} onPress={() => onGame('')} />
        {(report?.gameOptions ?? []).map((option) => (
          <ZpChip key={option.key} label={option.label} selected={filters.game === option.key} onPress={() => onGame(option.key)} />
        ))}
      </ZpChipRow>
      <ZpChipRow style={styles.gap8}>
        {BET_STATUSES.map((status) => (
          <ZpChip key={status.key} label={status.label} selected={filters.status === status.key} onPress={() => onStatus(status.key)} />
        ))}
      </ZpChipRow>
      <View style={styles.gap8}>
        <ReportSearchField hint="Game period / match ID" initial={filters.round} onSearch={onRound} />
      </View>
      <SectionHeader title="Game-wise performance" subtitle="Every game family, from the unified feed" />
      <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
        {games.length === 0 ? (
          <ZpText variant="note" style={styles.note}>No bets in this range.</ZpText>
        ) : (
          games.map((game, i) => (
            <InfoRow
              key={i}
              label={`${game.name} · ${game.bets} bets`}
              value={`${fmtPoints(game.stakeMinor)} → ${fmtPoints(game.payoutMinor)}`}
              valueColor={text[signTone(game.netMinor >= 0)]}
            />
          ))
        )}
      </ZpCard>
      <SectionHeader title="Betting history" subtitle="Correct game-specific detail for each entry" />
    </View>
  );
}

/**
 * One bet as a card. The result line is left out when the text is empty, so such a card is shorter
 * and leaves no gap.
 */
function BetRow({ line }: { line: BetLine }) {
  const styles = useStyles();
  const net = signedPoints(line.netMinor);
  return (
    <ZpCard padding={13}>
      <View style={styles.top}>
        <ZpText variant="cardTitle" style={styles.game}>{line.game}</ZpText>
        <StatusPill label={line.statusLabel} tone={betTone(line.status)} />
      </View>
      <ZpText variant="captionLarge" style={styles.gap4}>{betMeta(line)}</ZpText>
      <View style={styles.minis}>
        <MiniStat label="Stake" value={fmtPoints(line.stakeMinor)} />
        <MiniStat label="Payout" value={fmtPoints(line.payoutMinor)} tone="green" />
        <MiniStat label="Net" value={net.text} tone={signTone(net.positive)} />
        <MiniStat label="When" value={formatDate(line.createdAt, { pattern: 'd MMM, HH:mm' })} />
      </View>
      {line.result !== '' ? <ZpText variant="captionLarge" style={styles.gap4}>{`Result: ${line.result}`}</ZpText> : null}
    </ZpCard>
  );
}

/**
 * Declared below the components that use it, which works because they call it only while
 * rendering, after the module has been evaluated. `game` takes the width the status pill leaves,
 * and `minis` wraps its four figures on a narrow card.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    gap10: { marginTop: ZpSpace.smPlus },
    gap8: { marginTop: ZpSpace.sm },
    gap4: { marginTop: ZpSpace.xxs },
    note: { paddingVertical: ZpSpace.sm },
    top: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    game: { flex: 1, minWidth: 0 },
    minis: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ZpSpace.mdPlus, rowGap: ZpSpace.xxs, marginTop: ZpSpace.xs },
  }),
);

/*
 * Renders the downline report as one paged list: a header with filters and totals, then a card for
 * each member. The filter state lives in useReportPaging; taps in the header reach it through
 * `change`, and teamReportFilterOf turns that state into the filter the list is asked with. The
 * reply comes back as `list`, whose summary feeds TeamHeader while its rows go to MemberRow. Those
 * two draw what they are given and hold no filter state, so a new filter has to start in the
 * shared filter object.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtCenti, fmtPoints, signedPoints } from '@/core/reports/reportFormat';
import type { TeamReport, TeamReportMember } from '@/core/reports/teamReport';
import { ZpColors, ZpSpace } from '@/core/theme';
import { useTeamReportList } from '@/state/queries/reports';
import { EmptyState, SectionHeader, StatusPill, themedStyles, ZpCard, ZpChip, ZpChipRow, ZpProgressBar, ZpText } from '@/widgets';

import { ReportListView, useReportPaging } from './ReportPaging';
import {
  applyPreset,
  initialTeamFilters,
  levelBars,
  levelChipLabel,
  memberHandle,
  teamReportFilterOf,
  type ReportPreset,
  type TeamFilters,
} from './reportRules';
import { MiniStat, PresetRow, ReportGrid, ReportSearchField, signTone, StatCard, useReportRangePicker } from './ReportTabViews';

/**
 * A function rather than a value, so the clock is read when the start filters are asked for and
 * not when the module loads.
 */
const initial = () => initialTeamFilters(new Date());

/** The downline over a range: presets or a picked range, a search, levels, figures and members. */
export function TeamReportTab() {
  // The state holds Dates and a preset name; teamReportFilterOf reduces the Dates to days and
  // drops the preset, so "month" and a picked range over the same days ask for the same report.
  const { filters, change, list } = useReportPaging(useTeamReportList, initial, teamReportFilterOf);
  const pick = useReportRangePicker();

  // The range is worked out from the moment of the tap: "week" on Wednesday 6 March 2024 gives 4
  // to 6 March. It does not move on by itself when the day changes afterwards.
  const onPreset = useCallback((preset: ReportPreset) => change((f) => applyPreset(f, preset, new Date())), [change]);
  const onCustom = useCallback(async () => {
    // The picker gets the range now in the filters, which is why both dates are dependencies of
    // this callback.
    const range = await pick(filters.from, filters.to);
    // Without a range the filters stay as they were. The update spreads `f`, not the `filters`
    // captured before the await, so a search or level changed in the meantime is kept. The preset
    // becomes "custom" because the dates no longer follow from a named one.
    if (range) change((f) => ({ ...f, preset: 'custom', from: range.start, to: range.end }));
  }, [pick, filters.from, filters.to, change]);
  const onSearch = useCallback((search: string) => change((f) => ({ ...f, search })), [change]);
  // The empty string stands for all levels; the dates and the search stay.
  const onLevel = useCallback((level: string) => change((f) => ({ ...f, level })), [change]);

  // The element is kept until the summary, the filters or a callback changes, so a render caused
  // by something else hands the list the same header. The summary is undefined while the list has
  // nothing to show, and the header is still drawn then, which keeps the filters usable.
  const header = useMemo(
    () => (
      <TeamHeader
        report={list.shown?.summary}
        filters={filters}
        onPreset={onPreset}
        onCustom={onCustom}
        onSearch={onSearch}
        onLevel={onLevel}
      />
    ),
    [list.shown?.summary, filters, onPreset, onCustom, onSearch, onLevel],
  );
  // No dependencies are needed because a row is drawn from its member alone.
  const renderRow = useCallback((member: TeamReportMember) => <MemberRow member={member} />, []);

  return (
    <ReportListView
      list={list}
      header={header}
      renderRow={renderRow}
      empty={
        <EmptyState
          icon="groups"
          title="No team members"
          message="Members who join through your referral link appear here with their real activity."
        />
      }
      endText="All members loaded"
    />
  );
}

function TeamHeader({
  report,
  filters,
  onPreset,
  onCustom,
  onSearch,
  onLevel,
}: {
  /**
   * Undefined until there is a reply to show: the counts then read "0", the amounts are left to
   * the formatters, and both level sections are absent.
   */
  report: TeamReport | undefined;
  filters: TeamFilters;
  onPreset: (preset: ReportPreset) => void;
  onCustom: () => unknown;
  onSearch: (text: string) => void;
  onLevel: (level: string) => void;
}) {
  const styles = useStyles();
  // The figures sit one step down, in the report's own `summary`, beside `levels`.
  const s = report?.summary;
  // Gives both the signed text and the `positive` flag, from which the "Winning / losing" card
  // takes its tone.
  const net = signedPoints(s?.totalNetMinor);
  // An empty list hides the chips and the bar card together. With nine levels the chips cover all
  // nine, while levelBars keeps the first six.
  const levels = report?.levels ?? [];
  return (
    <View>
      <PresetRow value={filters.preset} onPreset={onPreset} onCustom={onCustom} />
      <View style={styles.gap10}>
        <ReportSearchField hint="Search User ID, username or phone" initial={filters.search} onSearch={onSearch} />
      </View>
      {levels.length > 0 ? (
        <ZpChipRow style={styles.gap10}>
          <ZpChip label="All levels" selected={filters.level === ''} onPress={() => onLevel('')} />
          {levels.map((level, i) => {
            // A level with an empty name gets no chip: its tap would send the same '' as "All
            // levels", and both would show as selected. The key is the index, so it does not rely
            // on level names being unique.
            const label = levelChipLabel(level);
            return label === undefined ? null : (
              <ZpChip key={i} label={label} selected={filters.level === level.level} onPress={() => onLevel(level.level)} />
            );
          })}
        </ZpChipRow>
      ) : null}
      <View style={styles.gap14}>
        <ReportGrid>
          <StatCard
            label="Total team members"
            value={s?.totalMembers ?? '0'}
            hint={`${s?.directMembers ?? '0'} direct · ${s?.activeMembers ?? '0'} active`}
            tone="cyan"
          />
          <StatCard label="Today's joining" value={s?.todayJoining ?? '0'} hint="Registered today" tone="violet" />
          <StatCard
            label="Team deposit"
            value={fmtPoints(s?.totalDepositMinor)}
            hint={`Today ${fmtPoints(s?.todayDepositMinor)}`}
            tone="green"
          />
          <StatCard
            label="Team withdrawal"
            value={fmtPoints(s?.totalWithdrawalMinor)}
            hint={`Today ${fmtPoints(s?.todayWithdrawalMinor)}`}
            tone="red"
          />
          <StatCard
            label="Team betting"
            value={fmtPoints(s?.totalBettingMinor)}
            hint={`Today ${fmtPoints(s?.todayBettingMinor)} · ${s?.totalBets ?? '0'} bets`}
            tone="fuchsia"
          />
          <StatCard
            label="Team commission"
            value={fmtCenti(s?.totalCommissionCenti)}
            hint={`Today ${fmtCenti(s?.todayCommissionCenti)}`}
            tone="gold"
          />
          <StatCard label="Team winnings" value={fmtPoints(s?.totalPayoutMinor)} hint={`${s?.wonBets ?? '0'} winning bets`} tone="green" />
          <StatCard
            label="Winning / losing"
            value={net.text}
            hint={`${s?.lostBets ?? '0'} losing · ${s?.openBets ?? '0'} pending`}
            tone={signTone(net.positive)}
          />
        </ReportGrid>
      </View>
      {levels.length > 0 ? (
        <View style={styles.gap14}>
          <SectionHeader title="Team deposit by level" subtitle="Level-wise breakdown of the downline" />
          <ZpCard>
            {levelBars(levels).map(({ level, fill }, i) => (
              <View key={i} style={styles.barLine}>
                <ZpText variant="smallHeading" style={styles.barLevel}>{`L${level.level === '' ? '—' : level.level}`}</ZpText>
                <ZpProgressBar value={fill} label={`Level ${level.level} members`} color={ZpColors.cyan} style={styles.track} />
                <ZpText variant="caption" style={styles.barCount}>{`${level.members} members`}</ZpText>
              </View>
            ))}
          </ZpCard>
        </View>
      ) : null}
      <SectionHeader title="Member-wise report" subtitle="Deposits, withdrawals, betting and commission" />
    </View>
  );
}

function MemberRow({ member }: { member: TeamReportMember }) {
  const styles = useStyles();
  const net = signedPoints(member.netMinor);
  return (
    <ZpCard padding={13}>
      <View style={styles.memberTop}>
        <View style={styles.memberNames}>
          <ZpText variant="cardTitle" numberOfLines={1} ellipsizeMode="tail">
            {member.name}
          </ZpText>
          <ZpText variant="captionLarge" style={styles.small}>{memberHandle(member)}</ZpText>
        </View>
        <StatusPill label={`L${member.level}`} tone="violet" />
      </View>
      <View style={styles.minis}>
        <MiniStat label="Deposit" value={fmtPoints(member.depositMinor)} tone="green" />
        <MiniStat label="Withdrawal" value={fmtPoints(member.withdrawalMinor)} tone="red" />
        <MiniStat label="Betting" value={fmtPoints(member.bettingMinor)} />
        <MiniStat label="Winnings" value={fmtPoints(member.payoutMinor)} />
        <MiniStat label="Net" value={net.text} tone={signTone(net.positive)} />
        <MiniStat label="Commission" value={fmtCenti(member.commissionCenti)} tone="gold" />
      </View>
      {member.phone !== '' ? <ZpText variant="captionLarge" style={[styles.small, styles.phone]}>{member.phone}</ZpText> : null}
    </ZpCard>
  );
}

/**
 * `memberNames` takes the room left beside the level pill and may shrink to 0, so a long name ends
 * in an ellipsis instead of pushing the pill out. The fixed width of `barLevel` makes the bars
 * start at the same place.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    gap10: { marginTop: ZpSpace.smPlus },
    gap14: { marginTop: ZpSpace.mdPlus },
    barLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
    barLevel: { width: 44 },
    track: { flex: 1 },
    barCount: { marginLeft: ZpSpace.sm },
    memberTop: { flexDirection: 'row', alignItems: 'flex-start', gap: ZpSpace.sm },
    memberNames: { flex: 1, minWidth: 0 },
    small: { marginTop: ZpSpace.xxxs },
    minis: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ZpSpace.mdPlus, rowGap: ZpSpace.xs, marginTop: ZpSpace.sm },
    phone: { marginTop: ZpSpace.xs },
  }),
);

/*
 * Renders the wallet report as one paged list: a header with the balance, totals and filter taps,
 * then a card for each ledger line. Filters are held by useReportPaging in the very shape the
 * query takes, and taps change them through withDirection and withTypeTapped. The reply's summary
 * goes to WalletHeader and its lines to LedgerLineRow. The date range is set once at the start and
 * nothing here changes it.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format';
import { directedCenti, fmtCenti, fmtPoints } from '@/core/reports/reportFormat';
import type { WalletReportFilter } from '@/core/reports/ReportsService';
import type { LedgerLine, LedgerTypeTotal, WalletReport } from '@/core/reports/walletReport';
import { withAlpha, ZpColors, ZpSpace } from '@/core/theme';
import { useWalletReportList } from '@/state/queries/reports';
import {
  BalanceHero,
  EmptyState,
  InfoRow,
  SectionHeader,
  themedStyles,
  useTone,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpIcon,
  ZpText,
} from '@/widgets';

import { ReportListView, useReportPaging } from './ReportPaging';
import {
  DIRECTIONS,
  initialWalletFilter,
  ledgerLook,
  ledgerTypeLine,
  ledgerWords,
  withDirection,
  withTypeTapped,
} from './reportRules';
import { ReportGrid, StatCard } from './ReportTabViews';

/**
 * Reads the clock when called, so the month is the one in which the filters are first made.
 */
const initial = () => initialWalletFilter(new Date());
/**
 * The wallet filter already holds day strings instead of Dates, so there is nothing to convert
 * before the query, unlike on the team tab.
 */
const asIs = (filter: WalletReportFilter) => filter;

/** The wallet this month: balance and totals, directions and ledger types to filter by, the ledger. */
export function WalletReportTab() {
  const { filters, change, list } = useReportPaging(useWalletReportList, initial, asIs);
  // Choosing a direction keeps the chosen type, and the other way round, so the two filters
  // combine.
  const onDirection = useCallback((direction: string) => change((f) => withDirection(f, direction)), [change]);
  // A second tap on the same type clears it: "bet" then "bet" ends at ''.
  const onType = useCallback((type: string) => change((f) => withTypeTapped(f, type)), [change]);

  // The start filter has no direction at all; falling back to '' matches the key of the "All"
  // chip, so that chip is selected from the start.
  const header = useMemo(
    () => <WalletHeader report={list.shown?.summary} direction={filters.direction ?? ''} onDirection={onDirection} onType={onType} />,
    [list.shown?.summary, filters.direction, onDirection, onType],
  );
  const renderRow = useCallback((line: LedgerLine) => <LedgerLineRow line={line} />, []);

  return (
    <ReportListView
      list={list}
      header={header}
      renderRow={renderRow}
      empty={<EmptyState icon="receipt" title="No transactions" message="No ledger entry matches these filters." />}
      endText="All transactions loaded"
    />
  );
}

function WalletHeader({
  report,
  direction,
  onDirection,
  onType,
}: {
  /**
   * Undefined until there is a reply to show; the cards are drawn all the same and leave the
   * missing amounts to the formatters.
   */
  report: WalletReport | undefined;
  direction: string;
  onDirection: (direction: string) => void;
  /**
   * Receives the raw ledger type, such as "withdrawal_fee", not the words shown in the row.
   */
  onType: (type: string) => void;
}) {
  const styles = useStyles();
  const t = report?.totals;
  // These rows double as the type filter. With none, the card holds a note in their place.
  const types = report?.types ?? [];
  return (
    <View>
      <BalanceHero balance={fmtPoints(t?.balanceMinor)} usdt={`Available ${fmtPoints(t?.availableMinor)}`} label="Current wallet balance" />
      <View style={styles.gap10}>
        <ReportGrid>
          <StatCard label="Total deposits" value={fmtPoints(t?.depositsMinor)} hint="Credited, not reversed" tone="green" />
          <StatCard label="Total withdrawals" value={fmtPoints(t?.withdrawalsMinor)} hint="Completed payouts only" tone="red" />
          <StatCard
            label="Transfer received"
            value={fmtPoints(t?.transferReceivedMinor)}
            hint={`Sent ${fmtPoints(t?.transferSentMinor)}`}
            tone="cyan"
          />
          <StatCard label="Wallet credits" value={fmtCenti(t?.creditsCenti)} hint="Completed credits in range" tone="green" />
          <StatCard label="Wallet debits" value={fmtCenti(t?.debitsCenti)} hint="Completed debits in range" tone="red" />
          <StatCard
            label="Pending transactions"
            value={fmtPoints(t?.pendingDepositsMinor)}
            hint={`Withdrawals ${fmtPoints(t?.pendingWithdrawalsMinor)}`}
            tone="gold"
          />
        </ReportGrid>
      </View>
      <ZpChipRow style={styles.gap10}>
        {DIRECTIONS.map((chip) => (
          <ZpChip key={chip.key} label={chip.label} selected={direction === chip.key} onPress={() => onDirection(chip.key)} />
        ))}
      </ZpChipRow>
      <View style={styles.gap8}>
        <ZpCard padding={{ horizontal: 14, vertical: 6 }}>
          {types.length === 0 ? (
            <ZpText variant="note" style={styles.note}>No ledger movement in this range.</ZpText>
          ) : (
            types.map((total, i) => <TypeLine key={i} total={total} onPress={() => onType(total.type)} />)
          )}
        </ZpCard>
      </View>
      <SectionHeader title="Transaction ledger" subtitle="Exact fractional points, never rounded away" />
    </View>
  );
}

/**
 * For type "withdrawal_fee", direction "debit" and 2 entries the label reads "withdrawal fee ·
 * debit", and the value ends in "(2)". A tap filters by the type alone; the direction in the label
 * is not applied.
 */
function TypeLine({ total, onPress }: { total: LedgerTypeTotal; onPress: () => void }) {
  const text = useTone();
  const line = ledgerTypeLine(total);
  // ToneText allows a missing tone, hence the check before the lookup; without one the value gets
  // no colour of its own.
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <InfoRow label={line.text} value={`${fmtCenti(total.centi)} (${total.entries})`} valueColor={line.tone && text[line.tone]} />
    </Pressable>
  );
}

/**
 * Icon, sign and colours all follow from the line's direction, through ledgerLook.
 */
function LedgerLineRow({ line }: { line: LedgerLine }) {
  const styles = useStyles();
  const text = useTone();
  const look = ledgerLook(line.direction);
  // The amount's direction comes from the same flag as the icon, so the two cannot disagree. Any
  // direction other than "credit" counts as a debit here.
  const amount = directedCenti(look.credit, line.amountCenti);
  // The icon and its tile, the same colour at 0.14 opacity, use the fixed palette; the amount
  // takes its colour from useTone instead.
  const tint = look.credit ? ZpColors.green : ZpColors.red;
  return (
    <ZpCard padding={12}>
      <View style={styles.ledger}>
        <View style={[styles.tile, { backgroundColor: withAlpha(tint, 0.14) }]}>
          <ZpIcon name={look.icon} size={15} color={tint} />
        </View>
        <View style={styles.grow}>
          <ZpText variant="figure" numberOfLines={1} ellipsizeMode="tail">
            {ledgerWords(line.type)}
          </ZpText>
          <ZpText variant="caption" style={styles.small} numberOfLines={1} ellipsizeMode="tail">
            {line.reference}
          </ZpText>
          <ZpText variant="caption" style={styles.small} numberOfLines={1} ellipsizeMode="tail">
            {formatDate(line.createdAt, { pattern: 'd MMM yyyy, HH:mm' })}
          </ZpText>
        </View>
        <View style={styles.end}>
          <ZpText variant="figure" style={{ color: text[look.tone] }}>{amount.text}</ZpText>
          <ZpText variant="caption" style={styles.small}>{`Bal ${fmtCenti(line.balanceAfterCenti)}`}</ZpText>
        </View>
      </View>
    </ZpCard>
  );
}

/**
 * `grow` takes the width between the tile and the amount and may shrink to 0, so long types and
 * references are cut with an ellipsis while the amount stays whole.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    gap10: { marginTop: ZpSpace.smPlus },
    gap8: { marginTop: ZpSpace.sm },
    note: { paddingVertical: ZpSpace.sm },
    ledger: { flexDirection: 'row', alignItems: 'center' },
    tile: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
    grow: { flex: 1, minWidth: 0, marginLeft: 9 },
    end: { alignItems: 'flex-end', marginLeft: ZpSpace.xs },
    small: { marginTop: ZpSpace.xxxs },
  }),
);

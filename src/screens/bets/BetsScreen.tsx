/*
 * Draws the member's bet list with its filters and opens a sheet for one bet. The three filter
 * states live in the screen component and feed the list hook; the page it returns goes back into
 * the header as totals and game options, so a chip press travels up through a setter and down
 * again as new data. Cards and sheet hold no state: both derive their texts from the same Bet
 * through the helpers of betRules, which decide labels, fallbacks and what counts as green.
 * Pressing a card passes its Bet straight to the sheet, which shows it without another request.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BetsSummary } from '@/core/bets/BetsService';
import type { DayRange } from '@/core/calendarDay';
import { timeAgo } from '@/core/format';
import { historyRangeQuery } from '@/core/gameHistory';
import type { Bet } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useBetsList, type BetsPage } from '@/state/queries/bets';
import {
  EmptyState,
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  showSheet,
  StatusPill,
  themedStyles,
  usePalette,
  useTone,
  ZpButton,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpIcon,
  ZpScaffold,
  ZpText,
  type OverlayHandle,
} from '@/widgets';
import { gameIcon } from '@/widgets/gameIcon';
import { HistoryRangePill } from '@/widgets/historyRangePill';
import { PagedList } from '@/widgets/pagedList';

import { betCardView, betSheetRows, moreLabel, roundDetails, STATUS_CHIPS, type BetDetailRow } from './betRules';

/**
 * Shown whenever the header has no summary to draw, so the three figures keep their place before a
 * first page exists. The values are strings because the summary's own are drawn as they come,
 * without formatting here.
 */
const NO_TOTALS: BetsSummary = { count: '0', staked: '0', payout: '0' };

/**
 * The member's bets across every game, newest first, 25 a page: totals, filters by game, status and
 * days, and a detail sheet per bet. Each filter is its own list, so a late reply of an earlier
 * filter, a first page or a next one, never shows under the current one.
 */
export function BetsScreen() {
  const styles = useStyles();
  // An empty string means no filter, for the game as for the status below. The "All Games" chip
  // compares against exactly this value, and the "All" entry of STATUS_CHIPS carries it too, so
  // another start value would leave both rows without a selected chip.
  const [game, setGame] = useState('');
  const [status, setStatus] = useState('');
  const [range, setRange] = useState<DayRange | undefined>(undefined);
  // The hook is given strings for both days, so a bound that the query leaves out becomes an empty
  // string, the same "not set" value the other two filters use.
  const { from = '', to = '' } = historyRangeQuery(range);
  const list = useBetsList({ game, status, from, to });
  const first = list.shown;

  // The element is rebuilt only when the shown page or a filter changes, not on every render of
  // the screen. The setters are missing from the dependencies because React keeps their identity
  // for the component's life; a handler defined inline here would have to be listed.
  const header = useMemo(
    () => <BetsHeader first={first} game={game} status={status} range={range} onGame={setGame} onStatus={setStatus} onRange={setRange} />,
    [first, game, status, range],
  );
  // Reads nothing from the screen's scope, so the empty dependency list can't go stale and the
  // list gets the same function on each render. Anything captured here later belongs in that list.
  const renderBet = useCallback((bet: Bet) => <BetCard bet={bet} />, []);

  // The index in the key keeps rows distinct even if the same uuid turns up twice, for example
  // when new bets push an older one onto the next page. The price is that a row whose position
  // changes is mounted anew.
  return (
    <ZpScaffold title="My bets" back onRefresh={list.refresh} bottomSafeArea>
      <PagedList
        list={list}
        header={header}
        renderItem={renderBet}
        keyExtractor={(bet, i) => `${i}-${bet.uuid}`}
        empty={
          <EmptyState
            icon="receipt-long"
            title="No bets found"
            message="Bets you place across any game appear here with their settlement status and payout."
          />
        }
        moreLabel={moreLabel(list.page, list.lastPage)}
        moreStyle="outlined"
        contentContainerStyle={styles.content}
        errorInset={PAGE_ERROR_INSET}
      />
    </ZpScaffold>
  );
}

/**
 * Controlled by the screen: it reports a choice and draws whatever comes back through its props.
 * Game chips come from the loaded page, while status chips are a fixed table.
 */
function BetsHeader({
  first,
  game,
  status,
  range,
  onGame,
  onStatus,
  onRange,
}: {
  first: BetsPage | undefined;
  game: string;
  status: string;
  range: DayRange | undefined;
  /**
   * Receives an option's slug, or an empty string from the "All Games" chip.
   */
  onGame: (slug: string) => void;
  onStatus: (status: string) => void;
  onRange: (range: DayRange | undefined) => void;
}) {
  const styles = useStyles();
  const totals = first?.summary ?? NO_TOTALS;
  // Without a page there are no options, so "All Games" is the only game chip drawn; the chosen
  // game itself stays in the screen's state and isn't touched.
  const options = first?.gameOptions ?? [];
  // Chips are keyed by slug and by label, so two options with one slug, or two status entries with
  // one label, would clash.
  return (
    <View style={styles.header}>
      <ZpCard padding={{ horizontal: 12, vertical: 14 }}>
        <View style={styles.stats}>
          <Stat label="Total Bets" value={totals.count} />
          <Stat label="Total Staked" value={totals.staked} />
          <Stat label="Returned" value={totals.payout} />
        </View>
      </ZpCard>
      <ZpChipRow gap={8} style={styles.gameChips}>
        <ZpChip label="All Games" selected={game === ''} onPress={() => onGame('')} />
        {options.map((option) => (
          <ZpChip key={option.slug} label={option.label} selected={option.slug === game} onPress={() => onGame(option.slug)} />
        ))}
      </ZpChipRow>
      <View style={styles.filterRow}>
        <ZpChipRow gap={6} style={styles.statusChips}>
          {STATUS_CHIPS.map((chip) => (
            <ZpChip key={chip.label} label={chip.label} selected={chip.value === status} onPress={() => onStatus(chip.value)} />
          ))}
        </ZpChipRow>
        <HistoryRangePill range={range} emptyLabel="Dates" onChange={onRange} />
      </View>
    </View>
  );
}

/**
 * One of three equal columns. A long total shrinks its font to stay on one line instead of
 * wrapping and making the card taller.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <ZpText variant="statLabel">{label}</ZpText>
      <ZpText variant="heading" numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </ZpText>
    </View>
  );
}

/**
 * Wording comes from betCardView: a multiplier of 2.5 on "Cash out" gives the line "Cash out ·
 * 2.50×". This component only places the texts and turns `won` into the green tone.
 */
function BetCard({ bet }: { bet: Bet }) {
  const styles = useStyles();
  const tone = useTone();
  const palette = usePalette();
  const view = betCardView(bet);
  // The outer View carries the gap below each card, as padding outside the pressable surface. The
  // result is tested against undefined, so a drawn number 0 still appears, as "Result 0".
  return (
    <View style={styles.cardGap}>
      <ZpCard padding={14} onPress={() => showBetDetails(bet)}>
        <View style={styles.top}>
          <View style={[styles.badge, { backgroundColor: palette.border }]}>
            <ZpIcon name={gameIcon(bet.gameSlug, bet.gameType, 'sports-esports')} size={20} color={ZpColors.violet} />
          </View>
          <View style={styles.titles}>
            <ZpText variant="cardTitle" numberOfLines={1}>
              {bet.game}
            </ZpText>
            <ZpText variant="caption" style={styles.small} numberOfLines={1}>
              {view.subtitle}
            </ZpText>
          </View>
          {StatusPill.forStatus(bet.status)}
        </View>
        <View style={styles.tinted}>
          <ZpText variant="detailValue" numberOfLines={1}>
            {view.line}
          </ZpText>
        </View>
        <View style={styles.bottom}>
          <View>
            <ZpText variant="caption" style={styles.small}>Stake</ZpText>
            <ZpText variant="figure" style={styles.amount}>{bet.stake}</ZpText>
          </View>
          <View style={styles.grow}>
            <ZpText variant="caption" style={styles.small}>{view.amountLabel}</ZpText>
            <ZpText variant="figure" style={[styles.amount, view.won ? { color: tone.green } : null]}>{view.amount}</ZpText>
          </View>
          <View style={styles.right}>
            {view.result !== undefined ? <Text style={styles.result}>{view.result}</Text> : null}
            <ZpText variant="caption" style={styles.small}>{timeAgo(bet.placedAt)}</ZpText>
          </View>
        </View>
      </ZpCard>
    </View>
  );
}

/**
 * Joins card and sheet: the handle given by showSheet is passed on so that the sheet's own button
 * can close it.
 */
function showBetDetails(bet: Bet): Promise<unknown> {
  return showSheet((handle) => <BetSheet bet={bet} handle={handle} />);
}

/**
 * An empty reference falls back to the uuid here, whereas the card falls back to the period. The
 * content scrolls because the number of rows varies with what the bet holds.
 */
function BetSheet({ bet, handle }: { bet: Bet; handle: OverlayHandle }) {
  const styles = useStyles();
  const tone = useTone();
  const details = roundDetails(bet);
  // Rows are keyed by label, which works because betSheetRows adds each label at most once. It
  // marks a row only as green or not; the theme's actual colour is chosen here.
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {bet.game}
          </Text>
          <ZpText variant="caption" style={styles.small}>{bet.reference !== '' ? bet.reference : bet.uuid}</ZpText>
        </View>
        {StatusPill.forStatus(bet.status)}
      </View>
      <View style={styles.divider} />
      {betSheetRows(bet).map((row) => (
        <DetailRow key={row.label} row={row} color={row.green ? tone.green : undefined} />
      ))}
      {details !== undefined ? (
        <>
          <Text style={styles.caption}>Match / Round Details</Text>
          <View style={styles.detailsBox}>
            {details.map((row) => (
              <View key={row.label} style={styles.mini}>
                <ZpText variant="captionLarge">{row.label}</ZpText>
                <ZpText variant="smallValue" style={styles.miniValue}>{row.value}</ZpText>
              </View>
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.close}>
        <ZpButton label="Close" onPress={() => handle.close()} />
      </View>
    </ScrollView>
  );
}

/**
 * Without a colour the null style entry leaves the variant's own text colour in force. The label
 * may take up to 45% of the width, and a long value wraps, right-aligned, in what remains.
 */
function DetailRow({ row, color }: { row: BetDetailRow; color?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <ZpText variant="detail" style={styles.detailLabel}>{row.label}</ZpText>
      <ZpText variant="detailValue" style={[styles.detailValue, color ? { color } : null]}>{row.value}</ZpText>
    </View>
  );
}

/**
 * Built from the theme because text and divider colours come from its palette; the violet tints
 * are fixed colours with an alpha, the same in every theme.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    content: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: ZpSpace.xxxxl },
    // The list's header is laid out at its content's width unless told to take the list's.
    header: { width: '100%', paddingBottom: ZpSpace.xxs },
    stats: { flexDirection: 'row' },
    stat: { flex: 1, alignItems: 'center', gap: ZpSpace.xxs, paddingHorizontal: ZpSpace.xxs },
    gameChips: { marginTop: ZpSpace.mdPlus },
    filterRow: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm, marginTop: ZpSpace.smPlus, marginBottom: ZpSpace.md },
    statusChips: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
    cardGap: { paddingBottom: ZpSpace.sm },
    top: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.smPlus },
    badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    titles: { flex: 1, minWidth: 0 },
    small: { marginTop: ZpSpace.xxxs },
    tinted: {
      marginTop: ZpSpace.smPlus,
      borderRadius: 10,
      paddingHorizontal: ZpSpace.smPlus,
      paddingVertical: 7,
      backgroundColor: withAlpha(ZpColors.violet, 0.1),
    },
    bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: ZpSpace.lgPlus, marginTop: ZpSpace.smPlus },
    grow: { flex: 1 },
    right: { alignItems: 'flex-end' },
    amount: { marginTop: ZpSpace.xxxs },
    result: { fontSize: ZpFontSize.smPlus, fontWeight: '800', color: t.palette.text },
    sheet: { padding: ZpSpace.xl },
    sheetTitle: { fontSize: ZpFontSize.headingSm, fontWeight: '800', color: t.palette.text },
    divider: { height: 1, backgroundColor: t.palette.border, marginVertical: ZpSpace.mdPlus },
    detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: ZpSpace.md, paddingVertical: 5 },
    detailLabel: { flexShrink: 0, maxWidth: '45%' },
    detailValue: { flexShrink: 1, textAlign: 'right' },
    caption: { fontSize: ZpFontSize.md, fontWeight: '800', color: t.palette.text, marginTop: ZpSpace.mdPlus, marginBottom: ZpSpace.sm },
    detailsBox: { borderRadius: 12, padding: ZpSpace.md, gap: ZpSpace.xs, backgroundColor: withAlpha(ZpColors.violet, 0.08) },
    mini: { flexDirection: 'row', justifyContent: 'space-between', gap: ZpSpace.md },
    miniValue: { flexShrink: 1, textAlign: 'right' },
    close: { marginTop: ZpSpace.lgPlus },
  }),
);

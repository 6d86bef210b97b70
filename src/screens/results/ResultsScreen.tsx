/*
 * Draws a filterable list of game results and opens a sheet with the details of the card that is
 * pressed. The chosen game and day range are the screen's own state; both go into the results
 * query, and its data passes through the load view into the list. Cards and sheet hand their item
 * to the functions of `resultRules`, which decide wording and accents, so the components here
 * mainly turn those plain values into layout and colour. An accent becomes a fill through the two
 * tables below, or a text colour through the theme's tone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DayRange } from '@/core/calendarDay';
import { timeAgo } from '@/core/format';
import { historyRangeQuery } from '@/core/gameHistory';
import type { GameResultItem } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpInkFills, ZpSpace, type ColorValue } from '@/core/theme';
import { useResultsQuery } from '@/state/queries/results';
import {
  EmptyState,
  LoadView,
  PAGE_ERROR_INSET,
  PAGE_MARGIN,
  showSheet,
  StatusPill,
  themedStyles,
  usePalette,
  useTone,
  ZpCard,
  ZpChip,
  ZpChipRow,
  ZpIcon,
  ZpScaffold,
  ZpText,
} from '@/widgets';
import { gameIcon } from '@/widgets/gameIcon';
import { HistoryRangePill } from '@/widgets/historyRangePill';
import { ZpList } from '@/widgets/pagedList';

import {
  betOutcomeRows,
  filterTitle,
  officialRows,
  outcomeView,
  stripView,
  type Accent,
  type ResultDetailRow,
  type OutcomeView,
} from './resultRules';

/** The game filter, in this order; the empty slug is every game. */
export const RESULT_GAMES: readonly { label: string; slug: string }[] = [
  { label: 'All Games', slug: '' },
  { label: 'Colour Prediction', slug: 'colour-prediction' },
  { label: 'Aviator', slug: 'aviator' },
  { label: 'Chicken Road', slug: 'chicken-road' },
  { label: 'Cricket', slug: 'cricket' },
  { label: 'Roulette', slug: 'roulette' },
  { label: 'Ludo', slug: 'ludo' },
  { label: 'Teen Patti', slug: 'teen-patti' },
  { label: 'Rummy', slug: 'rummy' },
  { label: 'Andar Bahar', slug: 'andar-bahar' },
];

/**
 * Used for icons and for the faded boxes, borders and glows; text in an accent takes its colour
 * from `useTone` instead. The Record type makes a new accent fail type checking until it has an
 * entry here and in `BALL_FILLS`.
 */
const ACCENT_FILLS: Record<Accent, ColorValue> = {
  green: ZpColors.green,
  red: ZpColors.red,
  violet: ZpColors.violet,
  gold: ZpColors.gold,
  cyan: ZpColors.cyan,
};

// The ball carries a white number: deeper shades of the same hues, which white reads on.
const BALL_FILLS: Record<Accent, ColorValue> = {
  green: '#047857',
  red: ZpInkFills.red,
  violet: ZpInkFills.violet,
  gold: '#B45309',
  cyan: '#0E7490',
};

/** Published results of every game, filtered by game and by days, each with the player's own bet. */
export function ResultsScreen() {
  const styles = useStyles();
  // The empty slug belongs to the 'All Games' chip, so that chip starts selected and pressing it
  // later removes the game filter.
  const [game, setGame] = useState('');
  const [range, setRange] = useState<DayRange | undefined>(undefined);
  // An absent bound becomes an empty string, so the query hook gets strings for both days even
  // when no range is picked. A range of 3 to 9 March 2025 ends up in the request as
  // `from=2025-03-03&to=2025-03-09`.
  const { from = '', to = '' } = historyRangeQuery(range);
  // A new filter is a new key: the selected chip again asks nothing.
  const results = useResultsQuery({ game, from, to });
  const reload = results.reload;
  // Depends on the `reload` function alone, not on the whole results object, so its identity
  // changes only when `reload` does. It passes on what `reload` returns, for the scaffold's
  // refresh; the retry handler discards that with `void`.
  const refresh = useCallback(() => reload(), [reload]);

  // The filters stay outside the load view, so a game or range can still be changed while results
  // load or after an error. Row keys start with the index, which keeps two rows with the same
  // reference apart.
  return (
    <ZpScaffold title="Game results" back onRefresh={refresh} bottomSafeArea>
      <ZpChipRow gap={8} style={styles.chips} contentStyle={styles.chipsContent}>
        {RESULT_GAMES.map((chip) => (
          <ZpChip key={chip.label} label={chip.label} variant="solid" selected={chip.slug === game} onPress={() => setGame(chip.slug)} />
        ))}
      </ZpChipRow>
      <View style={styles.filterRow}>
        <ZpText variant="cardTitle" style={styles.filterTitle} numberOfLines={1}>
          {filterTitle(game, RESULT_GAMES)}
        </ZpText>
        <HistoryRangePill range={range} emptyLabel="Filter Dates" onChange={setRange} />
      </View>
      <LoadView data={results.data} error={results.error} onRetry={() => void refresh()} errorInset={PAGE_ERROR_INSET}>
        {(items) => (
          <ZpList
            rows={items}
            renderItem={renderResult}
            keyExtractor={(item, i) => `${i}-${item.reference}`}
            empty={
              <EmptyState
                icon="emoji-events"
                title="No results found"
                message="Completed draws, rounds, and matches across all games will appear here once settled."
              />
            }
            contentContainerStyle={styles.list}
          />
        )}
      </LoadView>
    </ZpScaffold>
  );
}

/**
 * Lives outside the screen so that the list receives the same function on every render, not a new
 * one after each filter change.
 */
function renderResult(item: GameResultItem) {
  return <ResultCard item={item} />;
}

/**
 * The icon scales with the badge: at the default size of 36 it is drawn at 36 × 0.55 = 19.8.
 */
function GameBadge({ item, size = 36 }: { item: GameResultItem; size?: number }) {
  const palette = usePalette();
  return (
    <View style={[badgeStyles.badge, { width: size, height: size, backgroundColor: palette.border }]}>
      <ZpIcon name={gameIcon(item.gameSlug, item.gameType)} size={size * 0.55} color={ZpColors.violet} />
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  badge: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The whole card is the button, and the sheet gets the same item, so the details need no request
 * of their own. The outcome and the player's strip are worked out separately from that item, and
 * neither depends on the other.
 */
function ResultCard({ item }: { item: GameResultItem }) {
  const styles = useStyles();
  return (
    <View style={styles.cardGap}>
      <ZpCard padding={14} onPress={() => showResultDetails(item)}>
        <View style={styles.top}>
          <GameBadge item={item} />
          <View style={styles.titles}>
            <ZpText variant="cardTitle" numberOfLines={1}>
              {item.game}
            </ZpText>
            <ZpText variant="caption" style={styles.reference} numberOfLines={1}>
              {item.reference}
            </ZpText>
          </View>
          <View style={styles.status}>
            {StatusPill.forStatus(item.status)}
            <ZpText variant="captionSmall">{timeAgo(item.publishedAt)}</ZpText>
          </View>
        </View>
        <Outcome view={outcomeView(item)} />
        <PlayerStrip item={item} />
      </ZpCard>
    </View>
  );
}

/**
 * `outcomeView` has already settled the texts and accents, so this picks a layout by `kind`. A new
 * kind needs a case here: without one the function runs off its end and returns nothing to draw.
 */
function Outcome({ view }: { view: OutcomeView }) {
  const styles = useStyles();
  const tone = useTone();
  switch (view.kind) {
    // A result with number '7', colours ['green'] and size 'big' arrives as ball 7 in green, one
    // GREEN chip and size BIG. The chip list may be empty, which leaves the ball and perhaps the
    // size. The index in the key allows the same colour name twice.
    case 'colour':
      return (
        <View style={styles.colourRow}>
          <Ball number={view.ball.number} accent={view.ball.accent} />
          <View style={styles.colourInfo}>
            <View style={styles.colourChips}>
              {view.chips.map((chip, i) => (
                <View
                  key={`${i}-${chip.name}`}
                  style={[
                    styles.colourChip,
                    { backgroundColor: withAlpha(ACCENT_FILLS[chip.accent], 0.15), borderColor: withAlpha(ACCENT_FILLS[chip.accent], 0.4) },
                  ]}
                >
                  <Text style={[styles.colourChipText, { color: tone[chip.accent] }]}>{chip.name}</Text>
                </View>
              ))}
            </View>
            {view.size !== undefined ? <Text style={styles.size}>{`Size: ${view.size}`}</Text> : null}
          </View>
        </View>
      );
    // Two accents are in play: `tint` colours the box, `accent` the icon and the text. For Aviator
    // they differ, with gold text in a violet box. The braces give `box` a scope of its own within
    // the switch.
    case 'line': {
      const box = ACCENT_FILLS[view.tint];
      return (
        <View style={[styles.lineBox, { backgroundColor: withAlpha(box, 0.12), borderColor: withAlpha(box, 0.28) }]}>
          <View style={styles.line}>
            <ZpIcon name={view.icon} size={16} color={ACCENT_FILLS[view.accent]} />
            <Text style={[styles.lineText, { color: tone[view.accent] }]}>{view.text}</Text>
          </View>
          {view.detail !== undefined ? <ZpText variant="captionLarge">{view.detail}</ZpText> : null}
        </View>
      );
    }
    // Box and winner are gold whoever won; the player's own line has its own accent, green for a
    // won bet and red for a lost one. A long winner name is cut with an ellipsis, so the pot
    // beside it keeps its place. The player's line is undefined, and left out, for a round they
    // sat out.
    case 'table':
      return (
        <View style={[styles.lineBox, { backgroundColor: withAlpha(ZpColors.gold, 0.1), borderColor: withAlpha(ZpColors.gold, 0.28) }]}>
          <View style={styles.line}>
            <ZpIcon name="emoji-events" size={16} color={ZpColors.gold} />
            <Text style={[styles.lineText, styles.shrink, { color: tone.gold }]} numberOfLines={1} ellipsizeMode="tail">
              {view.winner}
            </Text>
            {view.pot !== undefined ? <ZpText variant="smallValue">{view.pot}</ZpText> : null}
          </View>
          {view.you !== undefined ? (
            <Text style={[styles.you, { color: tone[view.you.accent] }]} numberOfLines={1}>
              {view.you.text}
            </Text>
          ) : null}
        </View>
      );
    // Results that the rules have no drawing for end up here, such as game type 'arena'; their
    // values can still be read in the sheet.
    case 'settled':
      return (
        <View style={styles.settled}>
          <Text style={styles.settledText}>Result settled</Text>
        </View>
      );
  }
}

/**
 * Compares with `undefined` because 0 is a real winning number: a plain truth test would draw the
 * dash for it. The fill fades to 60% toward the bottom right corner, where the ball's dark
 * background shows through.
 */
function Ball({ number, accent }: { number: number | undefined; accent: Accent }) {
  const styles = useStyles();
  const fill = BALL_FILLS[accent];
  return (
    <View style={[styles.ball, { boxShadow: `0px 0px 12px ${withAlpha(ACCENT_FILLS[accent], 0.55)}` }]}>
      <LinearGradient colors={[fill, withAlpha(fill, 0.6)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.ballFill}>
        <Text style={styles.ballText}>{number !== undefined ? String(number) : '–'}</Text>
      </LinearGradient>
    </View>
  );
}

/**
 * Without an accent, as for 'Not Participated', icon and text both stay muted: the icon through
 * the fallback below, the text through `stripText`, whose colour the accent's tone otherwise
 * overrides.
 */
function PlayerStrip({ item }: { item: GameResultItem }) {
  const styles = useStyles();
  const tone = useTone();
  const palette = usePalette();
  const view = stripView(item);
  const icon = view.accent ? ACCENT_FILLS[view.accent] : palette.mutedText;
  return (
    <View style={styles.strip}>
      <ZpIcon name={view.icon} size={15} color={icon} />
      <Text style={[styles.stripText, view.accent ? { color: tone[view.accent] } : null]} numberOfLines={1} ellipsizeMode="tail">
        {view.text}
      </Text>
    </View>
  );
}

/**
 * The item is captured when the card is pressed, so the open sheet keeps showing it if the list
 * reloads underneath.
 */
function showResultDetails(item: GameResultItem): Promise<unknown> {
  return showSheet(() => <ResultSheet item={item} />);
}

function ResultSheet({ item }: { item: GameResultItem }) {
  const styles = useStyles();
  // Undefined, not an empty list, stands for no placed bet. An empty array counts as true and
  // would draw a blank section in place of the sentence below.
  const bet = betOutcomeRows(item);
  // Scrolls because the official section has no fixed length: for some games, roulette among them,
  // each key of the result becomes a row.
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <View style={styles.top}>
        <View style={styles.sheetBadge}>
          <ZpIcon name={gameIcon(item.gameSlug, item.gameType)} size={22} color={ZpColors.violet} />
        </View>
        <View style={styles.titles}>
          <ZpText variant="sheetTitle" accessibilityRole="header">
            {item.game}
          </ZpText>
          <ZpText variant="caption" style={styles.reference}>{item.reference}</ZpText>
        </View>
        {StatusPill.forStatus(item.status)}
      </View>
      <View style={styles.divider} />
      <Text style={styles.caption}>OFFICIAL GAME RESULT</Text>
      <Rows rows={officialRows(item)} />
      <View style={styles.divider} />
      <Text style={styles.caption}>YOUR BET OUTCOME</Text>
      {bet ? <Rows rows={bet} /> : <ZpText variant="detail">You did not place a bet on this round/match.</ZpText>}
    </ScrollView>
  );
}

/**
 * The index in the key keeps rows with equal labels apart. A label is capped at 45% of the width
 * and does not shrink; a long value wraps, aligned right, in the room that is left.
 */
function Rows({ rows }: { rows: readonly ResultDetailRow[] }) {
  const styles = useStyles();
  return (
    <View>
      {rows.map((row, i) => (
        <View key={`${i}-${row.label}`} style={styles.detailRow}>
          <ZpText variant="detail" style={styles.detailLabel}>{row.label}</ZpText>
          <ZpText variant="detailValue" style={styles.detailValue}>{row.value}</ZpText>
        </View>
      ))}
    </View>
  );
}

/**
 * Colours taken from `t.palette` follow the theme, while the ball's dark ground and white number
 * are fixed, like the ball fills they are seen against. `minWidth: 0` on `titles` and `shrink`
 * lets a long text narrow and be cut instead of pushing its neighbours out of the row.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    // Above a list that takes the rest of the page: the filters keep their height.
    chips: { marginTop: ZpSpace.xxs, flexShrink: 0 },
    chipsContent: { paddingHorizontal: PAGE_MARGIN },
    filterRow: {
      flexShrink: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: ZpSpace.smPlus,
      paddingHorizontal: PAGE_MARGIN,
      paddingTop: ZpSpace.md,
      paddingBottom: ZpSpace.xxs,
    },
    filterTitle: { flex: 1 },
    list: { paddingHorizontal: PAGE_MARGIN, paddingTop: ZpSpace.sm, paddingBottom: 30 },
    cardGap: { paddingBottom: ZpSpace.smPlus },
    top: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.smPlus },
    titles: { flex: 1, minWidth: 0 },
    reference: { marginTop: ZpSpace.xxxs },
    status: { alignItems: 'flex-end', gap: ZpSpace.xxs },
    colourRow: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.md, marginTop: ZpSpace.md },
    colourInfo: { flex: 1, gap: ZpSpace.xs },
    colourChips: { flexDirection: 'row', flexWrap: 'wrap', gap: ZpSpace.xs },
    colourChip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 9, paddingVertical: 3 },
    colourChipText: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', letterSpacing: 0.4 },
    size: { fontSize: ZpFontSize.smPlus, fontWeight: '700', color: t.palette.mutedText },
    ball: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#140A2E' },
    ballFill: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    ballText: { fontSize: ZpFontSize.xxxl, fontWeight: '900', color: '#FFFFFF' },
    lineBox: { marginTop: ZpSpace.md, borderRadius: 12, borderWidth: 1, paddingHorizontal: ZpSpace.md, paddingVertical: 9, gap: ZpSpace.xxs },
    line: { flexDirection: 'row', alignItems: 'center', gap: ZpSpace.sm },
    lineText: { fontSize: ZpFontSize.lg, fontWeight: '800' },
    shrink: { flex: 1, minWidth: 0 },
    you: { fontSize: ZpFontSize.smPlus, fontWeight: '700' },
    settled: {
      marginTop: ZpSpace.md,
      borderRadius: 10,
      paddingHorizontal: ZpSpace.smPlus,
      paddingVertical: ZpSpace.xs,
      backgroundColor: withAlpha(t.palette.mutedText, 0.1),
      alignSelf: 'flex-start',
    },
    settledText: { fontSize: ZpFontSize.sm, fontWeight: '600', color: t.palette.mutedText },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: ZpSpace.xs,
      marginTop: ZpSpace.md,
      paddingTop: ZpSpace.smPlus,
      borderTopWidth: 1,
      borderTopColor: t.palette.border,
    },
    stripText: { flex: 1, fontSize: ZpFontSize.md, fontWeight: '700', color: t.palette.mutedText },
    sheet: { paddingHorizontal: ZpSpace.xl, paddingBottom: 28 },
    sheetBadge: {
      width: 42,
      height: 42,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withAlpha(ZpColors.violet, 0.14),
    },
    divider: { height: 1, backgroundColor: t.palette.border, marginVertical: ZpSpace.mdPlus },
    caption: { fontSize: ZpFontSize.xsPlus, fontWeight: '800', letterSpacing: 1, color: t.palette.mutedText, marginBottom: ZpSpace.xs },
    detailRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: ZpSpace.md, paddingVertical: 5 },
    detailLabel: { flexShrink: 0, maxWidth: '45%' },
    detailValue: { flexShrink: 1, textAlign: 'right' },
  }),
);

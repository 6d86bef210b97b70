/*
 * Shows the Games tab from a single lobby query: a skeleton before the first load, a failure with
 * a retry if that load fails, and otherwise the header, category chips and game grid. The only
 * state kept here is the slug last chosen; the helpers in lobbyRules work out the highlighted
 * chip, title and games from it and the current lobby. Taps go up through callbacks: chips set the
 * slug, cards open through the home shell and header shortcuts push a page. GamesBody turns all
 * this into keyed sections for LobbyPageList.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Lobby, LobbyGame } from '@/core/models';
import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useHomeShell } from '@/navigation/homeShell';
import type { RouteRequest } from '@/navigation/routeTypes';
import { usePagePush } from '@/navigation/usePagePush';
import { usePorts } from '@/platform';
import { useLobbyQuery } from '@/state/queries/lobby';
import {
  EmptyState,
  LoadView,
  PAGE_MARGIN,
  SectionHeader,
  themedStyles,
  usePalette,
  useTone,
  ZpIcon,
  ZpScaffold,
  ZpScrollView,
  ZpText,
  type ZpIconName,
} from '@/widgets';
import {
  CATEGORY_TILE_HEIGHT,
  GAME_TILE_HEIGHT,
  gameGridLayout,
  LobbyGameCard,
  LobbyGrid,
  LobbyPageList,
  type LobbySection,
} from '@/widgets/lobby';

import { effectiveSlug, originFor, sectionSubtitle, sectionTitle, shownGames, slugAfterChipTap } from './lobbyRules';


/**
 * Shared by the skeleton and the loaded page, so the header stays in the same place when the lobby
 * arrives. Changing it for one of them alone would make the content jump.
 */
const BODY_INSET = { left: PAGE_MARGIN, top: 14, right: PAGE_MARGIN, bottom: 36 };

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center' },
    titles: { flex: 1, minWidth: 0 },
    title: { ...t.text.headlineMedium, fontSize: ZpFontSize.heroXs, lineHeight: 30, fontWeight: '900' },
    tagline: { marginTop: ZpSpace.xxxs },
    shortcuts: { flexDirection: 'row', alignItems: 'center' },
    shortcut: { alignItems: 'center', paddingHorizontal: ZpSpace.sm, paddingVertical: ZpSpace.xxs, borderRadius: 12 },
    shortcutLabel: { marginTop: 3 },
    divider: { width: 1, height: 28, backgroundColor: t.palette.border, marginHorizontal: ZpSpace.xxs },
    chips: { marginTop: ZpSpace.mdPlus },
    chipRow: { flexDirection: 'row', gap: ZpSpace.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: ZpSpace.mdPlus,
      paddingVertical: ZpSpace.sm,
      borderRadius: 999,
      borderWidth: 1,
    },
    chipIdle: { borderColor: t.palette.border, backgroundColor: t.palette.card },
    chipSelected: { borderColor: ZpColors.violet, backgroundColor: withAlpha(ZpColors.violet, 0.18) },
    chipLabel: { fontSize: ZpFontSize.mdPlus, fontWeight: '700' },
    chipCount: { fontSize: ZpFontSize.smPlus, fontWeight: '800' },
    emptyGap: { marginTop: ZpSpace.xxl },
    skeletonGap: { marginTop: ZpSpace.mdPlus },
    placeholderTile: {
      flex: 1,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: t.palette.border,
      backgroundColor: t.palette.card,
    },
  }),
);

function HeaderShortcut({ icon, label, onPress }: { icon: ZpIconName; label: string; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const { haptics } = usePorts();
  return (
    <Pressable
      style={styles.shortcut}
      onPress={() => {
        // The tick lives here, so every header shortcut gives exactly one per tap and the
        // callbacks passed in need not do it.
        haptics.selectionClick();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(ZpColors.violet, 0.14), borderless: true }}
    >
      <ZpIcon name={icon} size={20} color={palette.text} />
      <ZpText variant="statLabel" style={styles.shortcutLabel}>{label}</ZpText>
    </Pressable>
  );
}

/**
 * Both callbacks are optional because the skeleton passes neither: it then shows the titles
 * without shortcuts that could be tapped during the load. The divider comes and goes with the bets
 * shortcut.
 */
function LobbyHeader({ onMyBets, onGameHistory }: { onMyBets?: () => void; onGameHistory?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          Game Lobby
        </Text>
        <ZpText variant="bodySmall" style={styles.tagline}>Every game, one tap away</ZpText>
      </View>
      <View style={styles.shortcuts}>
        {onMyBets ? <HeaderShortcut icon="receipt-long" label="My Bets" onPress={onMyBets} /> : null}
        {onMyBets ? <View style={styles.divider} /> : null}
        {onGameHistory ? <HeaderShortcut icon="emoji-events" label="Game History" onPress={onGameHistory} /> : null}
      </View>
    </View>
  );
}

/**
 * A count of 0 is left out of both the visible text and the accessibility label, so the chip reads
 * "Arcade" rather than "Arcade, 0". With 2 games the label is "Arcade, 2".
 */
function CategoryChip({
  label,
  count,
  selected,
  onPress,
}: {
  label: string;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const text = useTone();
  return (
    <Pressable
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
    >
      {/* One run of text, so the label and the count read as two words, as the chip's name says them. */}
      <Text style={styles.chipLabel}>
        <Text style={{ color: selected ? text.violet : palette.text }}>{label}</Text>
        {count > 0 ? (
          <Text style={[styles.chipCount, { color: selected ? text.violet : palette.mutedText }]}>
            {`\u2002${count}`}
          </Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

function CategoryChips({ lobby, slug, onSelect }: { lobby: Lobby; slug: string | undefined; onSelect: (slug: string | undefined) => void }) {
  const styles = useStyles();
  // Highlighting follows the effective slug, not the remembered one, so when the chosen category
  // is gone after a reload "All games" lights up. The tap handlers pass the remembered slug on,
  // because slugAfterChipTap does the same resolving itself: with "arcade" in effect, tapping
  // Arcade selects undefined, while tapping another chip selects that one.
  const effective = effectiveSlug(lobby, slug);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
      <CategoryChip
        label="All games"
        count={lobby.games.length}
        selected={effective === undefined}
        onPress={() => onSelect(slugAfterChipTap(lobby, slug, undefined))}
      />
      {lobby.categories.map((category) => (
        <CategoryChip
          key={`${category.id}-${category.slug}`}
          label={category.name}
          count={category.gameCount}
          selected={category.slug === effective}
          onPress={() => onSelect(slugAfterChipTap(lobby, slug, category.slug))}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The tile has no size of its own: flex 1 fills the grid cell, so its height follows from the
 * tileHeight given to LobbyGrid.
 */
function PlaceholderTile() {
  const styles = useStyles();
  return <View style={styles.placeholderTile} />;
}

/** What the tab shows while its first lobby load runs. */
function LobbySkeleton() {
  const styles = useStyles();
  return (
    <ZpScrollView contentContainerStyle={BODY_INSET} accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
      <LobbyHeader />
      <View style={styles.skeletonGap}>
        <LobbyGrid itemCount={3} itemBuilder={() => <PlaceholderTile />} tileHeight={CATEGORY_TILE_HEIGHT} />
      </View>
      <SectionHeader title="All Games" subtitle="Loading the lobby" />
      <LobbyGrid itemCount={6} itemBuilder={() => <PlaceholderTile />} tileHeight={GAME_TILE_HEIGHT} />
    </ZpScrollView>
  );
}

function GamesBody({
  lobby,
  slug,
  onSelect,
  onOpen,
  onPush,
}: {
  lobby: Lobby;
  slug: string | undefined;
  onSelect: (slug: string | undefined) => void;
  /**
   * Lobby and slug are handed over with the tapped game, so the parent's callback needs neither as
   * a dependency and keeps its identity when the selection changes. That matters because onOpen is
   * a dependency of the section memo.
   */
  onOpen: (game: LobbyGame, lobby: Lobby, slug: string | undefined) => void;
  onPush: (request: RouteRequest) => void;
}) {
  const styles = useStyles();
  const sections = useMemo<LobbySection[]>(() => {
    const header = (
      <LobbyHeader
        onMyBets={() => onPush({ name: 'Bets', title: 'My Bets' })}
        onGameHistory={() => onPush({ name: 'Results', title: 'Game History' })}
      />
    );
    const list: LobbySection[] = [{ key: 'header', node: header }];
    // Only a lobby with neither categories nor games counts as closed. One that has categories but
    // no games goes on, and gets a "0 games" subtitle and the message for an empty category.
    if (lobby.categories.length === 0 && lobby.games.length === 0) {
      list.push({
        key: 'closed',
        node: (
          <View style={styles.emptyGap}>
            <EmptyState
              icon="casino"
              title="No games open"
              message="The operator has not opened a game yet. Check back soon."
            />
          </View>
        ),
      });
      // Returning here leaves just the header and the closed message, with no chips and no "All
      // Games" title.
      return list;
    }
    // With a single category there is nothing to choose between, so the chip row appears from two
    // categories up.
    if (lobby.categories.length > 1) {
      list.push({ key: 'chips', node: <CategoryChips lobby={lobby} slug={slug} onSelect={onSelect} /> });
    }
    // The list and the title resolve the slug by the same rule, so they cannot disagree: a
    // vanished category gives all games under "All Games". The subtitle counts this filtered list,
    // not the whole lobby.
    const games = shownGames(lobby, slug);
    list.push({
      key: 'section',
      node: <SectionHeader title={sectionTitle(lobby, slug)} subtitle={sectionSubtitle(games.length)} />,
    });
    if (games.length === 0) {
      list.push({
        key: 'none',
        node: (
          <EmptyState
            icon="videogame-asset-off"
            title="No games in this category"
            message="New titles appear here as soon as the operator opens them."
          />
        ),
      });
    } else {
      // The key carries the effective slug, "games:arcade" for one category and "games:" for all
      // games, so switching category gives the list a different section instead of new contents
      // under the same key. A vanished slug shares the key of all games, as it shows the same
      // list.
      list.push({
        key: `games:${effectiveSlug(lobby, slug) ?? ''}`,
        grid: {
          itemCount: games.length,
          // The key follows the game and not its position, for example "2-mines", so a card keeps
          // its identity when a reload moves it.
          itemKey: (i) => `${games[i].id}-${games[i].slug}`,
          itemBuilder: (i) => <LobbyGameCard game={games[i]} onTap={() => onOpen(games[i], lobby, slug)} />,
          layout: gameGridLayout,
        },
      });
    }
    return list;
  }, [lobby, slug, onSelect, onOpen, onPush, styles]);
  return <LobbyPageList sections={sections} contentInset={BODY_INSET} />;
}

/**
 * The Games tab: the lobby with its category chips. It loads the lobby once, then only on
 * pull-to-refresh or "Try again"; choosing a category filters what it already has.
 */
export function GamesScreen() {
  // There may be no shell around the tab. The optional call in open then makes a tap on a card do
  // nothing.
  const shell = useHomeShell();
  const lobby = useLobbyQuery();
  // Undefined means all games. The slug is not cleared when its category disappears, so the choice
  // takes effect again if a later reload brings the category back.
  const [slug, setSlug] = useState<string | undefined>(undefined);

  // A failed reload keeps the lobby on screen; the page shows a failure only before the first one.
  const { reload } = lobby;
  // Hands the result of reload back to the scaffold's onRefresh, while retry below runs the same
  // reload and drops the result.
  const refresh = useCallback(() => reload(), [reload]);
  const retry = useCallback(() => void refresh(), [refresh]);

  const open = useCallback(
    (game: LobbyGame, lobby: Lobby, selected: string | undefined) => {
      // The caption is the game's own category if it has one, else the selected category's name,
      // else undefined. It is worked out at the tap, from the lobby and slug the card was drawn
      // with.
      shell?.openGame(game, originFor(game, lobby, selected));
    },
    [shell],
  );

  const { pushRequest } = usePagePush();
  const push = useCallback(
    (request: RouteRequest) => {
      // The result is dropped with void, so nothing here waits for the push or reacts to how it
      // ended.
      void pushRequest(request);
    },
    [pushRequest],
  );

  // GamesBody needs a real lobby, so it is created only inside the function that LoadView calls
  // with the loaded data. The slug lives out here, above LoadView, and so does not depend on
  // GamesBody staying mounted.
  return (
    <ZpScaffold onRefresh={refresh} bottomSafeArea={false}>
      <LoadView
        data={lobby.data}
        error={lobby.error}
        onRetry={retry}
        placeholder={<LobbySkeleton />}
        errorInset={{ left: 0, top: 12, right: 0, bottom: 40 }}
      >
        {(shown) => <GamesBody lobby={shown} slug={slug} onSelect={setSlug} onOpen={open} onPush={push} />}
      </LoadView>
    </ZpScaffold>
  );
}

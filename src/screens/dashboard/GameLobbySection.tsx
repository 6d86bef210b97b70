/*
 * Draws the lobby part of the Home page in one of four forms chosen from `lobby` and `error`: a
 * skeleton, an error with a retry button, a notice that nothing is open, or the grids of
 * categories and games. A lobby that is present wins over an error, so a failed reload leaves the
 * tiles up. No state is held here: taps leave through the callbacks, and a category tap also
 * passes on the games listed under that category.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import type { Lobby, LobbyCategory, LobbyGame } from '@/core/models';
import { EmptyState } from '@/widgets/async';
import { ZpTextButton } from '@/widgets/buttons';
import { themedStyles } from '@/widgets/context';
import { SectionHeader } from '@/widgets/labels';
import {
  CATEGORY_TILE_COLORS,
  CATEGORY_TILE_HEIGHT,
  GAME_TILE_HEIGHT,
  LobbyCategoryCard,
  LobbyGameCard,
  LobbyGrid,
  MIN_TILE_WIDTH,
} from '@/widgets/lobby';

const usePlaceholderStyles = themedStyles((t) =>
  StyleSheet.create({
    tile: { flex: 1, borderRadius: 18, backgroundColor: t.palette.card, borderWidth: 1, borderColor: t.palette.border },
  }),
);

function PlaceholderTile() {
  const styles = usePlaceholderStyles();
  return <View style={styles.tile} />;
}

/**
 * Kept at module level and blind to the index, so both skeleton grids get the same function on
 * every render.
 */
const placeholder = () => <PlaceholderTile />;

/**
 * Uses the tile heights, minimum width and middle header of the loaded lobby, so the page shifts
 * less when the real tiles replace it.
 */
function LobbySkeleton() {
  return (
    <View testID="lobby-skeleton" accessibilityLabel="Loading games">
      <LobbyGrid itemCount={3} itemBuilder={placeholder} tileHeight={CATEGORY_TILE_HEIGHT} minTileWidth={MIN_TILE_WIDTH} />
      <SectionHeader title="All Games" subtitle="Every title, one tap away" />
      <LobbyGrid itemCount={3} itemBuilder={placeholder} tileHeight={GAME_TILE_HEIGHT} minTileWidth={MIN_TILE_WIDTH} />
    </View>
  );
}

export interface GameLobbySectionProps {
  /** Absent until the lobby's first reply; kept while a reload runs or fails. */
  lobby?: Lobby;
  /** The failure of the last load, shown while there is no lobby. */
  error: unknown;
  onRetry: () => void;
  /**
   * The games are looked up by the category's slug at the moment of the tap, not while drawing.
   */
  onOpenCategory: (category: LobbyCategory, games: readonly LobbyGame[]) => void;
  onOpenGame: (game: LobbyGame) => void;
}

// The lobby does not change when the dashboard reloads for money moving: its props stay the same, so
// its many tiles are not drawn again.
export const GameLobbySection = memo(function GameLobbySection({
  lobby,
  error,
  onRetry,
  onOpenCategory,
  onOpenGame,
}: GameLobbySectionProps) {
  if (!lobby) {
    // Null and undefined both mean that no load has failed yet, so the skeleton stays; any other
    // value counts as a failure.
    if (error === undefined || error === null) return <LobbySkeleton />;
    return (
      <EmptyState
        icon="cloud-off"
        title="Games could not load"
        message={failureMessage(error)}
        action={<ZpTextButton label="Try again" onPress={onRetry} />}
      />
    );
  }
  // Both lists must be empty: with 2 categories and 0 games the code goes on and draws the
  // category grid alone.
  if (lobby.categories.length === 0 && lobby.games.length === 0) {
    return (
      <EmptyState icon="casino" title="No games open" message="The operator has not opened a game yet. Check back soon." />
    );
  }
  const categories = lobby.categories;
  const games = lobby.games;
  // Tile keys join id and slug, so a tile follows its item when the order changes. The "All Games"
  // header goes away with its grid when there are no games.
  return (
    <View>
      <LobbyGrid
        itemCount={categories.length}
        itemKey={(i) => `category-${categories[i].id}-${categories[i].slug}`}
        itemBuilder={(i) => (
          <LobbyCategoryCard
            category={categories[i]}
            colors={CATEGORY_TILE_COLORS}
            onTap={() => onOpenCategory(categories[i], lobby.gamesIn(categories[i].slug))}
          />
        )}
        tileHeight={CATEGORY_TILE_HEIGHT}
        minTileWidth={MIN_TILE_WIDTH}
      />
      {games.length > 0 ? (
        <>
          <SectionHeader title="All Games" subtitle="Every title, one tap away" />
          <LobbyGrid
            itemCount={games.length}
            itemKey={(i) => `game-${games[i].id}-${games[i].slug}`}
            itemBuilder={(i) => <LobbyGameCard game={games[i]} onTap={() => onOpenGame(games[i])} />}
            tileHeight={GAME_TILE_HEIGHT}
            minTileWidth={MIN_TILE_WIDTH}
          />
        </>
      ) : null}
    </View>
  );
});

import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureMessage } from '@/core/api/ApiException';
import type { Lobby, LobbyCategory, LobbyGame } from '@/core/models';
import { EmptyState, SectionHeader, themedStyles, ZpTextButton } from '@/widgets';
import {
  CATEGORY_TILE_COLORS,
  CATEGORY_TILE_HEIGHT,
  GAME_TILE_HEIGHT,
  LobbyCategoryCard,
  LobbyGameCard,
  LobbyGrid,
  MIN_TILE_WIDTH,
} from '@/widgets/lobby';

type LoadState<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** The state of the load it is given; a new load shows as pending again until it settles. */
function useLoadState<T>(load: Promise<T> | undefined): LoadState<T> {
  const [state, setState] = useState<{ load?: Promise<T>; state: LoadState<T> }>({ load, state: { status: 'pending' } });
  useEffect(() => {
    if (!load) return;
    let current = true;
    load.then(
      (value) => current && setState({ load, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ load, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [load]);
  return state.load === load ? state.state : { status: 'pending' };
}

const usePlaceholderStyles = themedStyles((t) =>
  StyleSheet.create({
    tile: { flex: 1, borderRadius: 18, backgroundColor: t.palette.card, borderWidth: 1, borderColor: t.palette.border },
  }),
);

function PlaceholderTile() {
  const styles = usePlaceholderStyles();
  return <View style={styles.tile} />;
}

const placeholder = () => <PlaceholderTile />;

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
  /** Absent until the lobby's first load has started. */
  load?: Promise<Lobby>;
  onRetry: () => void;
  onOpenCategory: (category: LobbyCategory, games: readonly LobbyGame[]) => void;
  onOpenGame: (game: LobbyGame) => void;
}

// The lobby does not change when the dashboard reloads for money moving: its props stay the same, so
// its many tiles are not drawn again.
export const GameLobbySection = memo(function GameLobbySection({
  load,
  onRetry,
  onOpenCategory,
  onOpenGame,
}: GameLobbySectionProps) {
  const state = useLoadState(load);
  if (state.status === 'pending') return <LobbySkeleton />;
  if (state.status === 'failed') {
    return (
      <EmptyState
        icon="cloud-off"
        title="Games could not load"
        message={failureMessage(state.error)}
        action={<ZpTextButton label="Try again" onPress={onRetry} />}
      />
    );
  }
  const lobby = state.value;
  if (lobby.categories.length === 0 && lobby.games.length === 0) {
    return (
      <EmptyState icon="casino" title="No games open" message="The operator has not opened a game yet. Check back soon." />
    );
  }
  const categories = lobby.categories;
  const games = lobby.games;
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

export { artCandidates, GameArt, type ArtCandidate, type GameArtProps } from './GameArt';
export {
  CATEGORY_TILE_COLORS,
  GAME_ART_COLORS,
  gameTileCaption,
  LobbyCategoryCard,
  LobbyGameCard,
  TileHeightContext,
} from './LobbyCards';
export {
  LobbyGrid,
  LobbyPageList,
  LobbyScrollView,
  lobbyGridSectionLayout,
  type LobbyGridProps,
  type LobbyGridSection,
  type LobbyNodeSection,
  type LobbySection,
} from './LobbyGrid';
export {
  CATEGORY_TILE_HEIGHT,
  GAME_TILE_HEIGHT,
  GRID_GAP,
  gameGridLayout,
  gridHeight,
  gridRows,
  lobbyGridLayout,
  MIN_TILE_WIDTH,
  STRIP_TILE_WIDTH,
  visibleRows,
  type GridLayout,
} from './grid';

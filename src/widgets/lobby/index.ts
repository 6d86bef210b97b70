export { GameArt } from './GameArt';
export {
  CATEGORY_TILE_COLORS,
  GAME_ART_COLORS,
  LobbyCategoryCard,
  LobbyGameCard,
} from './LobbyCards';
export {
  LobbyGrid,
  LobbyPageList,
  LobbyScrollView,
  lobbyGridSectionLayout,
  type LobbySection,
} from './LobbyGrid';
export {
  CATEGORY_TILE_HEIGHT,
  GAME_TILE_HEIGHT,
  gameGridLayout,
  MIN_TILE_WIDTH,
} from './grid';

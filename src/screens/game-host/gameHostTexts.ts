const LOADING_GAME = 'Loading game…';
export const GAME_DID_NOT_LOAD = 'The game did not load';
export const CHECK_CONNECTION = 'Check your connection and try again.';
export const OPEN_FAILED = 'The game could not be opened. Check your connection and try again.';
export const LOAD_FAILED = 'The game could not be loaded. Check your connection and try again.';
export const LINK_FAILED = 'That link could not be opened.';

/** The loading veil's text: the percentage only while a load is under way and has moved. */
export function loadingLabel(progress: number): string {
  return progress >= 1 && progress <= 99 ? `${LOADING_GAME} ${progress}%` : LOADING_GAME;
}

import { createContext, useContext } from 'react';

import type { LobbyCategory, LobbyGame } from '@/core/models';

export interface OpenGameOptions {
  /** The category page the game was opened from; closing the game opens that page again. */
  originCategory?: LobbyCategory;
  /** The games of that page, in its order. */
  originGames?: readonly LobbyGame[];
}

/** What other screens may ask of the home shell. */
export interface HomeShellState {
  /**
   * Shows the game full screen over the tabs (the wheel for a "spin" game). Without an origin
   * label the game's category is the caption. A game already shown is replaced.
   */
  openGame(game: LobbyGame, originLabel?: string, options?: OpenGameOptions): void;
  /**
   * Removes the game, refreshes the member in the background and, with `returnToOrigin` (the
   * default), returns to the tab or category page the game was opened from.
   */
  closeGame(options?: { returnToOrigin?: boolean }): void;
}

export const HomeShellContext = createContext<HomeShellState | null>(null);

// The mounted shell, for pages pushed on the root stack, which are not inside the shell's tree.
let mountedShell: HomeShellState | null = null;

/** Called by the shell while it is mounted; the returned function unregisters it. */
export function registerHomeShell(state: HomeShellState): () => void {
  mountedShell = state;
  return () => {
    if (mountedShell === state) mountedShell = null;
  };
}

/** The shell that is shown, if any; for code outside a component (handlers of pushed pages). */
export function homeShellOf(): HomeShellState | undefined {
  return mountedShell ?? undefined;
}

/** The nearest shell above the caller, else the shell that is shown; undefined when there is none. */
export function useHomeShell(): HomeShellState | undefined {
  return useContext(HomeShellContext) ?? mountedShell ?? undefined;
}

/** True for a tab while it is the selected one and no game covers it (and outside any shell). */
export const ShellTabActiveContext = createContext(true);

export function useShellTabActive(): boolean {
  return useContext(ShellTabActiveContext);
}

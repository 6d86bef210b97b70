import type { Lobby, LobbyCategory, LobbyGame } from '@/core/models';

/** The selected slug when some category still has it; a vanished category means all games. */
export function effectiveSlug(lobby: Lobby, slug: string | undefined): string | undefined {
  return slug !== undefined && lobby.categories.some((c) => c.slug === slug) ? slug : undefined;
}

function selectedCategory(lobby: Lobby, slug: string | undefined): LobbyCategory | undefined {
  const effective = effectiveSlug(lobby, slug);
  return effective === undefined ? undefined : lobby.categories.find((c) => c.slug === effective);
}

export function shownGames(lobby: Lobby, slug: string | undefined): readonly LobbyGame[] {
  const effective = effectiveSlug(lobby, slug);
  return effective === undefined ? lobby.games : lobby.gamesIn(effective);
}

/**
 * The selection after a chip tap: "All games" (no slug) always clears it; a category's chip
 * toggles between that category and all games.
 */
export function slugAfterChipTap(lobby: Lobby, selected: string | undefined, tapped: string | undefined): string | undefined {
  if (tapped === undefined) return undefined;
  return effectiveSlug(lobby, selected) === tapped ? undefined : tapped;
}

export function sectionTitle(lobby: Lobby, slug: string | undefined): string {
  return selectedCategory(lobby, slug)?.name ?? 'All Games';
}

export function sectionSubtitle(count: number): string {
  return count === 1 ? '1 game · tap to play' : `${count} games · tap to play`;
}

/**
 * The caption a game opened from the tab gets: its own category, else the name of the category
 * the player has selected (a slug is no caption for a person).
 */
export function originFor(game: LobbyGame, lobby: Lobby, slug: string | undefined): string | undefined {
  return game.category ?? selectedCategory(lobby, slug)?.name;
}

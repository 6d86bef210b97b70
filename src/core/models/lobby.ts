/*
 * Turns the server's lobby reply into read-only models. Lobby.fromJson is the entry point: it
 * parses the games, drops the paused arena ones, then parses the categories and recounts them from
 * the games kept. Games and categories are linked by their slug text alone. Names, numbers and
 * flags are coerced leniently, while an optional text of a wrong type throws a TypeError, which
 * fails the whole lobby.
 */
import { _bool, _int, _optionalText, _records, _string, type JsonObject } from './parse';

/** One game of the lobby; `kind` is "arcade", "arena" or "spin". */
export class LobbyGame {
  readonly id: number;
  readonly kind: string;
  readonly name: string;
  readonly slug: string;
  /** The category's name. */
  readonly category?: string;
  readonly categorySlug?: string;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * A number counts as true when it is not 0, but a text such as 'true' gives false.
   */
  readonly playable: boolean;
  readonly imageUrl?: string;
  readonly webUrl: string;

  private constructor(json: JsonObject) {
    this.id = _int(json.id);
    this.kind = _string(json.kind, 'arcade');
    this.name = _string(json.name);
    this.slug = _string(json.slug);
    this.category = _optionalText(json, 'category');
    this.categorySlug = _optionalText(json, 'category_slug');
    this.status = _string(json.status);
    this.statusLabel = _string(json.status_label);
    this.playable = _bool(json.playable);
    this.imageUrl = _optionalText(json, 'image_url');
    this.webUrl = _string(json.web_url);
  }

  static fromJson(json: JsonObject): LobbyGame {
    return new LobbyGame(json);
  }

  get isSpin(): boolean {
    return this.kind === 'spin';
  }

  /**
   * The first match wins: kind, then playable, then status. A playable game with the status
   * coming_soon therefore reads 'Play now'.
   */
  get actionLabel(): string {
    if (this.kind === 'spin') return 'Open wheel';
    if (this.playable) return 'Play now';
    if (this.status === 'coming_soon') return 'Opens soon';
    if (this.status === 'maintenance') return 'Maintenance';
    return 'View game';
  }
}

/**
 * The stored fields without the getters, so a category can be rebuilt from a spread of another
 * with just its count changed.
 */
export interface LobbyCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly gameCount: number;
}

/** One category of the lobby. */
export class LobbyCategory implements LobbyCategoryFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly gameCount: number;

  constructor(fields: LobbyCategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.gameCount = fields.gameCount;
  }

  /**
   * Takes the server's count as sent; Lobby.fromJson replaces it later.
   */
  static fromJson(json: JsonObject): LobbyCategory {
    return new LobbyCategory({
      id: _int(json.id),
      name: _string(json.name),
      slug: _string(json.slug),
      description: _string(json.description),
      imageUrl: _optionalText(json, 'image_url'),
      gameCount: _int(json.game_count),
    });
  }

  get countLabel(): string {
    return this.gameCount === 1 ? '1 game' : `${this.gameCount} games`;
  }
}

/** The game lobby: paused arena games left out, categories recounted from the games kept. */
export class Lobby {
  private constructor(
    readonly categories: readonly LobbyCategory[],
    readonly games: readonly LobbyGame[],
  ) {}

  /**
   * The games must be filtered before the categories are built, because the counts come from the
   * filtered list. If the server reports 9 arcade games and 2 are kept, the category says 2; with
   * none kept, it is removed.
   */
  static fromJson(json: JsonObject): Lobby {
    // filter returns a new, unfrozen array, so the freeze inside _records does not carry over to
    // the result.
    const games = Object.freeze(
      _records(json, 'games', LobbyGame.fromJson).filter(
        (game) => !(game.kind === 'arena' && game.status.toLowerCase() === 'paused'),
      ),
    );
    // The server's game_count may include games that are not shown; count what is kept.
    const categories = Object.freeze(
      _records(json, 'categories', LobbyCategory.fromJson)
        .map(
          (category) =>
            new LobbyCategory({
              ...category,
              gameCount: games.filter((game) => game.categorySlug === category.slug).length,
            }),
        )
        .filter((category) => category.gameCount >= 1),
    );
    return new Lobby(categories, games);
  }

  /** The games whose category slug is exactly the given one, in lobby order. */
  gamesIn(categorySlug: string): readonly LobbyGame[] {
    // Builds a new array on each call; an unknown slug gives an empty one.
    return this.games.filter((game) => game.categorySlug === categorySlug);
  }
}

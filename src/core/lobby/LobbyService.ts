import { URL } from 'react-native-url-polyfill';

import { isObject, type ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { Lobby, type LobbyGame } from '@/core/models/lobby';
import { _string } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

const LOBBY_UNREADABLE = 'The game lobby could not be read. Try again.';
const GAME_UNAVAILABLE = 'The game could not be opened. Try again.';

/**
 * One path segment from a server-given name. Encoding keeps "/", "?" and "#" inside the segment;
 * an empty or dot segment would still change the path, so such a game cannot be opened.
 */
function pathSegment(name: string): string {
  if (name === '' || name === '.' || name === '..') throw new ApiException(GAME_UNAVAILABLE);
  return encodeURIComponent(name);
}

/**
 * Only a web address is handed to the game host's web view. The standards parser, not the device's
 * global `URL`, which on Android misreads hosts.
 */
function webAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
}

/** The game lobby and the web sessions of its games. */
export class LobbyService {
  readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async load(): Promise<Lobby> {
    const value = await this.api.get('/lobby');
    if (!isObject(value)) throw new ApiException(LOBBY_UNREADABLE);
    return Lobby.fromJson(value);
  }

  /** The address of the game's page for this member, from a new web session. */
  async webSession(game: LobbyGame): Promise<URL> {
    const path = `/games/${pathSegment(game.kind)}/${pathSegment(game.slug)}/web-session`;
    const value = await this.api.post(path);
    const reply = isObject(value) ? value : {};
    const url = webAddress(_string(reply.url));
    if (!url) throw new ApiException(GAME_UNAVAILABLE);
    return url;
  }
}

/** The session's LobbyService. */
export const lobbyService: ServiceFactory<LobbyService> = (session) => new LobbyService(session.api);

// The game lobby and the web sessions that open its games.
import { gameJson, newToken } from '../state';
import { API, bearer, data, findGame, originOf, signedIn, unauthenticated, type RouteModule } from './shared';

export const registerLobbyRoutes: RouteModule = (app, world) => {
  app.get(`${API}/lobby`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    const origin = originOf(req);
    return data(reply, {
      categories: world.state.lobby.categories,
      games: world.state.lobby.games.map((g) => gameJson(g, origin)),
    });
  });

  app.post<{ Params: { kind: string; slug: string } }>(`${API}/games/:kind/:slug/web-session`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const game = findGame(world, req.params.kind, req.params.slug);
    if (!game) return reply.code(404).send({ message: 'This game is not available.' });
    // An unknown game has already been answered with 404. From here the game exists but cannot be
    // opened, which is a 422.
    if (String(game.kind) === 'spin') {
      return reply.code(422).send({ message: 'This game is not played in a browser.' });
    }
    // Only an explicit false closes a game; one without the field counts as open.
    if (game.playable === false) return reply.code(422).send({ message: 'This game is not open right now.' });
    const token = newToken('gs');
    // The access token is stored with the session so that signing out can find and end it. The
    // fallback merely satisfies the type, since signedIn has already found a bearer.
    world.state.gameSessions.set(token, { memberId: m.id, slug: req.params.slug, accessToken: bearer(req) ?? '' });
    // The token travels in the query string, where the game page's script picks it up and sends it
    // back as its bearer.
    const url = `${originOf(req)}/play/${encodeURIComponent(req.params.slug)}?session=${token}`;
    return data(reply, { url, expires_in: 3600 });
  });
};

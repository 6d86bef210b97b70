/*
 * Exercises LobbyService through a real ApiClient and a scripted REST double. The load tests feed
 * it lobby replies and check the filtered result, the fixed error text for a malformed reply, and
 * that a server's own message passes through. The webSession tests cover both directions: which
 * returned addresses are accepted, and how a game's kind and slug are placed in the request path.
 * The requests recorded by the double show what was sent, or that nothing was.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { LobbyGame } from '@/core/models';
import { FakeRest, ok } from '@/testing/fakeRest';

import { LobbyService } from './LobbyService';

/**
 * A new double per test keeps rest.requests limited to that test's calls, which the path and
 * no-call checks depend on.
 */
function setup() {
  const rest = new FakeRest();
  const service = new LobbyService(new ApiClient('https://api.test/api/v1', rest.fetch));
  return { rest, service };
}

/**
 * Shared by the address tests; its kind and slug give the path /games/arena/wingo-1m/web-session.
 */
const wingo = LobbyGame.fromJson({ kind: 'arena', slug: 'wingo-1m' });

describe('LobbyService.load', () => {
  it('reads the lobby without paused arena games', async () => {
    const { rest, service } = setup();
    rest.on(
      'GET /lobby',
      ok({
        games: [
          { id: 1, kind: 'arena', slug: 'a', status: 'paused', category_slug: 'colour' },
          { id: 2, kind: 'arena', slug: 'b', status: 'live', category_slug: 'colour' },
        ],
        categories: [{ slug: 'colour', game_count: 2 }],
      }),
    );
    const lobby = await service.load();
    expect(lobby.games.map((g) => g.id)).toEqual([2]);
    // The reply claims game_count 2, but one of the two games is paused and dropped, so the
    // category must report the 1 that remains.
    expect(lobby.categories.map((c) => c.gameCount)).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 1 }]],
    ['no data', null],
    ['a text', 'lobby'],
  ])('fails with the fixed text when the reply is %s', async (_label, data) => {
    const { rest, service } = setup();
    rest.on('GET /lobby', ok(data));
    await expect(service.load()).rejects.toEqual(
      new ApiException('The game lobby could not be read. Try again.'),
    );
  });

  it('passes a server failure on', async () => {
    const { rest, service } = setup();
    // Unlike a malformed reply, a refusal keeps the server's wording and status, so the member
    // learns the actual reason.
    rest.on('GET /lobby', { status: 403, body: { message: 'Games are closed in your region.' } });
    await expect(service.load()).rejects.toMatchObject({
      message: 'Games are closed in your region.',
      statusCode: 403,
    });
  });
});

describe('LobbyService.webSession', () => {
  it.each<[string, string]>([
    ['an https address', 'https://play.test/wingo?session=abc'],
    ['an http address', 'http://play.test/wingo'],
    ['an address with an upper-case scheme', 'HTTPS://play.test/wingo'],
  ])('gives %s', async (_label, url) => {
    const { rest, service } = setup();
    rest.on('POST /games/arena/wingo-1m/web-session', ok({ url }));
    const address = await service.webSession(wingo);
    expect(address.href).toBe(new URL(url).href);
    expect(rest.requests[0]).toMatchObject({ method: 'POST', body: {} });
  });

  // Only absolute http and https addresses may be opened. The rows cover other schemes, addresses
  // that don't parse without a base, values that are not text, and a reply of the wrong shape.
  it.each<[string, unknown]>([
    ['a javascript address', { url: 'javascript:alert(1)' }],
    ['another scheme', { url: 'intent://play.test/#Intent;end' }],
    ['a file address', { url: 'file:///sdcard/game.html' }],
    ['no scheme', { url: 'play.test/wingo' }],
    ['a path alone', { url: '/games/wingo' }],
    ['an empty address', { url: '' }],
    ['no address', {}],
    ['a null address', { url: null }],
    ['a numeric address', { url: 42 }],
    ['a reply that is not an object', ['https://play.test/wingo']],
  ])('fails with the fixed text for %s', async (_label, data) => {
    const { rest, service } = setup();
    rest.on('POST /games/arena/wingo-1m/web-session', ok(data));
    await expect(service.webSession(wingo)).rejects.toEqual(
      new ApiException('The game could not be opened. Try again.'),
    );
  });

  // Kind and slug come from server data, so each must stay a single path segment. A raw slash
  // would add a segment, and a raw ? or # would end the path. The percent sign is escaped too:
  // "%2e%2e" becomes "%252e%252e", as URL parsers treat the unescaped form as "..".
  it.each<[string, Record<string, unknown>, string]>([
    ['a slash in the slug', { kind: 'arena', slug: 'a/b' }, '/games/arena/a%2Fb/web-session'],
    [
      'a query and a fragment',
      { kind: 'arcade', slug: 'x?y=1#z' },
      '/games/arcade/x%3Fy%3D1%23z/web-session',
    ],
    ['a slash in the kind', { kind: '../admin', slug: 'wingo' }, '/games/..%2Fadmin/wingo/web-session'],
    ['a percent sign', { kind: 'arena', slug: '%2e%2e' }, '/games/arena/%252e%252e/web-session'],
  ])('keeps %s inside its path segment', async (_label, json, path) => {
    const { rest, service } = setup();
    rest.on(`POST ${path}`, ok({ url: 'https://play.test/g' }));
    await service.webSession(LobbyGame.fromJson(json));
    // Comparing the whole list also proves that exactly one request was made.
    expect(rest.requests.map((r) => r.path)).toEqual([path]);
  });

  // Escaping can't help here: encodeURIComponent leaves dots unchanged, and URL parsing would then
  // resolve "." and ".." away, changing the path. An empty slug would leave an empty segment. Such
  // games must be refused before any request.
  it.each<[string, Record<string, unknown>]>([
    ['a dot-dot slug', { kind: 'arena', slug: '..' }],
    ['a dot kind', { kind: '.', slug: 'wingo' }],
    ['an empty slug', { kind: 'arena', slug: '' }],
  ])('does not call the server for %s', async (_label, json) => {
    const { rest, service } = setup();
    await expect(service.webSession(LobbyGame.fromJson(json))).rejects.toEqual(
      new ApiException('The game could not be opened. Try again.'),
    );
    // The error text alone would not prove this, because a bad reply produces the same message.
    expect(rest.requests).toEqual([]);
  });
});

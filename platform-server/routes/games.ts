// What game pages call, with the game session token from their address as bearer. The bet reply is
// the game's own shape, not the platform's envelope.
import type { FastifyRequest } from 'fastify';

import { bumpRevision, mainWallet, memberById, pts, walletJson, type Member, type World } from '../state';
import { API, bearer, body, data, findGame, unauthenticated, type RouteModule } from './shared';

/**
 * Looks the bearer token up among game sessions, a different map from the access tokens that
 * signedIn reads. The session must also have been opened for the slug in the path, so a token for
 * one game is refused on another. Both routes below answer undefined with a 401.
 */
function gamePlayer(world: World, req: FastifyRequest, slug: string): Member | undefined {
  const token = bearer(req);
  const session = token === undefined ? undefined : world.state.gameSessions.get(token);
  if (!session || session.slug !== slug) return undefined;
  return memberById(world.state, session.memberId);
}

export const registerGameRoutes: RouteModule = (app, world) => {
  app.get<{ Params: { slug: string } }>(`${API}/games/:slug/session`, async (req, reply) => {
    const m = gamePlayer(world, req, req.params.slug);
    if (!m) return unauthenticated(reply);
    const game = findGame(world, undefined, req.params.slug);
    return data(reply, {
      game: { name: String(game?.name ?? req.params.slug), slug: req.params.slug },
      player: { username: m.username },
      wallet: walletJson(mainWallet(m)),
    });
  });

  app.post<{ Params: { slug: string }; Querystring: { shape?: string } }>(
    `${API}/games/:slug/bet`,
    async (req, reply) => {
      const m = gamePlayer(world, req, req.params.slug);
      if (!m) return unauthenticated(reply);
      const raw = body(req).stake_minor;
      // A request without stake_minor bets 100. A number sent as text, such as "250", or a
      // fraction such as 2.5 becomes NaN.
      const stake = raw === undefined ? 100 : typeof raw === 'number' && Number.isInteger(raw) ? raw : NaN;
      // Written as a negated test because every comparison with NaN is false: NaN is refused here
      // along with 0 and negatives, while stake < 1 would let it through.
      if (!(stake >= 1)) return reply.code(422).send({ ok: false, message: 'The stake must be a whole number of points.' });
      const wallet = mainWallet(m);
      if (stake > wallet.availableMinor) return reply.code(422).send({ ok: false, message: 'Insufficient balance.' });

      // No await stands between the balance check and these writes, so another request cannot
      // spend the same points in between.
      wallet.balanceMinor -= stake;
      wallet.availableMinor -= stake;
      m.wagering.allocatedMinor += stake;
      // Stops at 0: with 300 outstanding, a stake of 500 leaves 0 rather than -200, while
      // allocatedMinor still grows by the full 500.
      m.wagering.outstandingMinor = Math.max(0, m.wagering.outstandingMinor - stake);
      m.bets += 1;
      bumpRevision(m);
      const game = findGame(world, undefined, req.params.slug);
      // Relies on the increment above: a member with id 7 and no earlier bets gets BET-7-1.
      const reference = `BET-${m.id}-${m.bets}`;
      // Goes to the front of the ledger. It must follow the debit, since balanceAfterMinor reads
      // the reduced balance.
      m.ledger.unshift({
        reference,
        type: 'bet',
        direction: 'debit',
        amountMinor: stake,
        balanceAfterMinor: wallet.balanceMinor,
        description: `${String(game?.name ?? req.params.slug)} bet`,
        status: 'completed',
        createdAt: new Date().toISOString(),
      });

      // Reply shapes that the wallet bridge must treat differently, on request.
      if (req.query.shape === 'ok') return reply.send({ ok: true });
      // By now the stake is debited and booked, so the shape changes only what the caller sees,
      // not the bet.
      if (req.query.shape === 'text') return reply.type('text/plain; charset=utf-8').send('Bet accepted.');
      return reply.send({
        ok: true,
        bet: { uuid: reference, game_slug: req.params.slug, stake: pts(stake), stake_minor: stake, status: 'placed' },
        wallet: walletJson(wallet),
        balance_minor: wallet.balanceMinor,
        financial_revision: m.financialRevision,
      });
    },
  );
};

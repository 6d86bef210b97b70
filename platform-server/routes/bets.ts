// The member's bets in pages of 25, with totals and the games offered as filters. The reply is written
// as JSON text here, so the game options keep the platform's order even for slugs that look like
// numbers. `POST /__control/bets` puts another reply in place of the seeded one.
import { BET_GAME_OPTIONS, historyOf, queryDay, withinDays } from '../gameHistory';
import { jsonText, ordered } from '../jsonText';
import { pts } from '../state';
import { registerHistoryControl } from './historyControl';
import { API, data, signedIn, unauthenticated, type RouteModule } from './shared';

const DEFAULT_PER_PAGE = 25;

export const registerBetRoutes: RouteModule = (app, world) => {
  app.get<{ Querystring: { page?: string; per_page?: string; game?: string; status?: string; from?: string; to?: string } }>(
    `${API}/bets`,
    async (req, reply) => {
      const m = signedIn(world, req);
      if (!m) return unauthenticated(reply);
      const history = historyOf(world.state);
      const json = (text: string) => reply.type('application/json; charset=utf-8').send(text);
      const override = history.replies.bets;
      if (override?.raw !== undefined) return json(`{"data":${override.raw}}`);
      if (override !== undefined) return data(reply, override.value);

      const perPage = Math.min(100, Math.max(1, Number.parseInt(req.query.per_page ?? '', 10) || DEFAULT_PER_PAGE));
      const { game, status } = req.query;
      const from = queryDay(req.query.from);
      const to = queryDay(req.query.to);
      // Only the demo member has played.
      const own = m.id === 1 ? history.bets : [];
      const rows = own.filter(
        (b) =>
          (game === undefined || game === '' || b.slug === game) &&
          (status === undefined || status === '' || b.status === status) &&
          withinDays(b.placedAt, from, to),
      );
      const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      const slice = rows.slice((page - 1) * perPage, page * perPage);
      return json(
        jsonText({
          data: {
            data: slice.map((b) => b.row),
            meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
            summary: {
              count: rows.length,
              staked: pts(rows.reduce((sum, b) => sum + b.stakeMinor, 0)),
              payout: pts(rows.reduce((sum, b) => sum + b.payoutMinor, 0)),
            },
            game_options: ordered(BET_GAME_OPTIONS),
          },
        }),
      );
    },
  );

  registerHistoryControl(app, world, 'bets');
};

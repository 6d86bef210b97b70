// Published results of every game, filtered by game and days. `POST /__control/results` puts another
// reply in place of the seeded one, for shapes the seed never has, or a page of many results.
import { generateResults, historyOf, queryDay, withinDays } from '../gameHistory';
import { registerHistoryControl } from './historyControl';
import { API, data, signedIn, unauthenticated, type RouteModule } from './shared';

const DEFAULT_PER_PAGE = 15;

export const registerResultRoutes: RouteModule = (app, world) => {
  app.get<{ Querystring: { per_page?: string; game?: string; from?: string; to?: string } }>(`${API}/results`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const history = historyOf(world.state);
    const override = history.replies.results;
    if (override?.raw !== undefined) return reply.type('application/json; charset=utf-8').send(`{"data":${override.raw}}`);
    if (override !== undefined) return data(reply, override.value);

    const perPage = Math.min(100, Math.max(1, Number.parseInt(req.query.per_page ?? '', 10) || DEFAULT_PER_PAGE));
    const { game } = req.query;
    const from = queryDay(req.query.from);
    const to = queryDay(req.query.to);
    const rows = history.results.filter(
      (r) => (game === undefined || game === '' || r.game_slug === game) && withinDays(String(r.published_at), from, to),
    );
    return data(reply, {
      data: rows.slice(0, perPage),
      meta: { current_page: 1, last_page: Math.max(1, Math.ceil(rows.length / perPage)), per_page: perPage, total: rows.length },
    });
  });

  registerHistoryControl(app, world, 'results', generateResults);
};

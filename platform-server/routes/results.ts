// Published results of every game, filtered by game and days. `POST /__control/results` puts another
// reply in place of the seeded one, for shapes the seed never has.
import { historyOf, withinDays } from '../gameHistory';
import { isObject } from '../state';
import { API, data, signedIn, unauthenticated, type RouteModule } from './shared';

const DEFAULT_PER_PAGE = 15;

function day(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

export const registerResultRoutes: RouteModule = (app, world) => {
  app.get<{ Querystring: { per_page?: string; game?: string; from?: string; to?: string } }>(`${API}/results`, async (req, reply) => {
    const m = signedIn(world, req);
    if (!m) return unauthenticated(reply);
    const history = historyOf(world.state);
    const override = history.resultsReply;
    if (override?.raw !== undefined) return reply.type('application/json; charset=utf-8').send(`{"data":${override.raw}}`);
    if (override !== undefined) return data(reply, override.value);

    const perPage = Math.min(100, Math.max(1, Number.parseInt(req.query.per_page ?? '', 10) || DEFAULT_PER_PAGE));
    const { game } = req.query;
    const from = day(req.query.from);
    const to = day(req.query.to);
    const rows = history.results.filter(
      (r) => (game === undefined || game === '' || r.game_slug === game) && withinDays(String(r.published_at), from, to),
    );
    return data(reply, {
      data: rows.slice(0, perPage),
      meta: { current_page: 1, last_page: Math.max(1, Math.ceil(rows.length / perPage)), per_page: perPage, total: rows.length },
    });
  });

  // Test control: {reply: <any JSON>} answers that as `data`; {raw: "<JSON text>"} sends it as written;
  // {reply: null} or {} brings the seed back.
  app.post('/__control/results', async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    if (b.raw !== undefined && typeof b.raw !== 'string') return reply.code(400).send({ error: '"raw" must be a JSON text.' });
    const history = historyOf(world.state);
    if (typeof b.raw === 'string') history.resultsReply = { raw: b.raw };
    else if ('reply' in b && b.reply !== null) history.resultsReply = { value: b.reply };
    else history.resultsReply = undefined;
    return { ok: true, results: history.results.length, replaced: history.resultsReply !== undefined };
  });
};

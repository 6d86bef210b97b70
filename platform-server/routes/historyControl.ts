// `POST /__control/results` and `POST /__control/bets`: another reply in place of the seeded list,
// for shapes the seed never has. {reply: <any JSON>} answers that as `data`; {raw: "<JSON text>"}
// sends it as written; {generate: N} (where the list offers it) answers one page of N rows, longer
// than a request body could carry; {reply: null} or {} brings the seed back.
import type { FastifyInstance } from 'fastify';

import { historyOf, type HistoryList } from '../gameHistory';
import type { JsonObject, World } from '../state';
import { body } from './shared';

const MAX_GENERATED = 100_000;

export function registerHistoryControl(
  app: FastifyInstance,
  world: World,
  list: HistoryList,
  generate?: (count: number) => JsonObject[],
): void {
  app.post(`/__control/${list}`, async (req, reply) => {
    const b = body(req);
    if (b.raw !== undefined && typeof b.raw !== 'string') return reply.code(400).send({ error: '"raw" must be a JSON text.' });
    const history = historyOf(world.state);
    if (b.generate !== undefined) {
      const count = b.generate;
      if (!generate) return reply.code(400).send({ error: `"generate" is not offered for ${list}.` });
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED) {
        return reply.code(400).send({ error: `"generate" must be a whole number from 0 to ${MAX_GENERATED}.` });
      }
      const rows = generate(count);
      history.replies[list] = { value: { data: rows, meta: { current_page: 1, last_page: 1, per_page: count, total: count } } };
    } else if (typeof b.raw === 'string') {
      history.replies[list] = { raw: b.raw };
    } else if ('reply' in b && b.reply !== null) {
      history.replies[list] = { value: b.reply };
    } else {
      history.replies[list] = undefined;
    }
    return { ok: true, [list]: history[list].length, replaced: history.replies[list] !== undefined };
  });
}

// `POST /__control/results` and `POST /__control/bets`: another reply in place of the seeded list,
// for shapes the seed never has. {reply: <any JSON>} answers that as `data`; {raw: "<JSON text>"}
// sends it as written; {reply: null} or {} brings the seed back.
import type { FastifyInstance } from 'fastify';

import { historyOf, type HistoryList } from '../gameHistory';
import type { World } from '../state';
import { body } from './shared';

export function registerHistoryControl(app: FastifyInstance, world: World, list: HistoryList): void {
  app.post(`/__control/${list}`, async (req, reply) => {
    const b = body(req);
    if (b.raw !== undefined && typeof b.raw !== 'string') return reply.code(400).send({ error: '"raw" must be a JSON text.' });
    const history = historyOf(world.state);
    if (typeof b.raw === 'string') history.replies[list] = { raw: b.raw };
    else if ('reply' in b && b.reply !== null) history.replies[list] = { value: b.reply };
    else history.replies[list] = undefined;
    return { ok: true, [list]: history[list].length, replaced: history.replies[list] !== undefined };
  });
}

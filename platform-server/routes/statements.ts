// The member's own statements ("My reports") and the drill-down of one network metric. Maps whose
// keys can look like integers (filter options, and any the tests send) are written into the reply
// text in the platform's order. Tests steer them through `POST /__control/statements`: the anchor
// day the seeds are dated from, and a reply of any shape in place of the platform's.
import type { FastifyReply } from 'fastify';

import { CONTROL } from '../control';
import { jsonText, ordered } from '../jsonText';
import { dayOf } from '../reports';
import type { PlatformState } from '../state';
import { detailReply, METRICS, SCOPES, STATEMENTS, type Row, type StatementSeed } from '../statementSeeds';
import { API, body, invalid, signedIn, unauthenticated, type RouteModule } from './shared';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

interface Replacement {
  /** The whole body, sent as it is. */
  raw?: string;
  /** Sent in the envelope. */
  reply?: unknown;
}

interface StatementsWorld {
  /** "yyyy-MM-dd"; undefined is the server's own today. */
  anchor?: string;
  list?: Replacement;
  detail?: Replacement;
}

const perState = new WeakMap<PlatformState, StatementsWorld>();

function statementsOf(state: PlatformState): StatementsWorld {
  let found = perState.get(state);
  if (!found) {
    found = {};
    perState.set(state, found);
  }
  return found;
}

function sendJson(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

function sendData(reply: FastifyReply, value: unknown): FastifyReply {
  return sendJson(reply, 200, jsonText(ordered([['data', value]])));
}

function sendReplacement(reply: FastifyReply, replacement: Replacement): FastifyReply {
  if (replacement.raw !== undefined) return sendJson(reply, 200, replacement.raw);
  return sendData(reply, replacement.reply);
}

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}

const contains = (value: unknown, needle: string) => String(value ?? '').toLowerCase().includes(needle.toLowerCase());

/** The rows the query keeps: its days, status, search and the statement's own filter fields. */
function filterRows(seed: StatementSeed, rows: Row[], query: Record<string, string | undefined>): Row[] {
  const from = query.from ?? '';
  const to = query.to ?? '';
  const status = (query.status ?? '').trim();
  const search = (query.search ?? '').trim();
  return rows.filter((row) => {
    const day = typeof row.day === 'string' ? row.day : undefined;
    if (day !== undefined && from !== '' && day < from) return false;
    if (day !== undefined && to !== '' && day > to) return false;
    if (status !== '' && String(row.status ?? '').toLowerCase() !== status.toLowerCase()) return false;
    if (search !== '' && !['reference', 'period', 'name', 'username', 'user_code'].some((key) => contains(row[key], search))) {
      return false;
    }
    for (const [key, field] of seed.fields) {
      const wanted = query[key];
      if (wanted === undefined || wanted === '') continue;
      if (field.type === 'text' ? !contains(row[field.column], wanted) : String(row[field.column] ?? '') !== wanted) return false;
    }
    return true;
  });
}

// Keys the seeds filter on that a statement row does not carry.
const UNSENT = new Set(['day', 'game_id']);

function sent(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !UNSENT.has(key)));
}

/** A control's replacement: undefined leaves it as it is, null clears it. */
function replacement(value: unknown, raw: unknown, name: string): Replacement | null | undefined {
  if (typeof raw === 'string') return { raw };
  if (raw !== undefined && raw !== null) throw new Error(`"${name}_raw" must be a text.`);
  if (value !== undefined && value !== null) return { reply: value };
  return value === null || raw === null ? null : undefined;
}

export const registerStatementRoutes: RouteModule = (app, world) => {
  app.get<{ Querystring: Record<string, string | undefined> }>(`${API}/reports/statements`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    const own = statementsOf(world.state);
    if (own.list) return sendReplacement(reply, own.list);

    const query = req.query;
    const report = query.report ?? 'bets';
    const found = STATEMENTS.find(([key]) => key === report);
    if (!found) {
      return invalid(reply, { report: ['The selected report is invalid.'] });
    }
    const [, seed] = found;
    for (const key of ['from', 'to'] as const) {
      const value = query[key] ?? '';
      if (value !== '' && !DAY.test(value)) {
        return invalid(reply, { [key]: [`The ${key} field must be a date of the form yyyy-mm-dd.`] });
      }
    }
    const perPage = whole(query.per_page, 25, 1, 100);
    const rows = filterRows(seed, seed.rows(own.anchor ?? dayOf(new Date())), query);
    const total = rows.length;
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const page = whole(query.page, 1, 1, Number.MAX_SAFE_INTEGER);
    const pageRows = rows.slice((page - 1) * perPage, page * perPage);

    return sendData(
      reply,
      ordered([
        ['report', report],
        ['title', seed.title],
        ['subtitle', seed.subtitle],
        ['definitions', ordered(STATEMENTS.map(([key, s]) => [key, s.label]))],
        ['columns', ordered(seed.columns)],
        ['rows', pageRows.map(sent)],
        ['summary', ordered(seed.summary(rows))],
        [
          'filter_fields',
          ordered(
            seed.fields.map(([key, field]) => [
              key,
              ordered([
                ['label', field.label],
                ['type', field.type],
                ...(field.placeholder !== undefined ? [['placeholder', field.placeholder] as const] : []),
                ...(field.options !== undefined ? [['options', ordered(field.options)] as const] : []),
              ]),
            ]),
          ),
        ],
        ['filter_hint', seed.filterHint],
        ['filters', { from: query.from ?? '', to: query.to ?? '' }],
        [
          'pagination',
          {
            from: pageRows.length > 0 ? (page - 1) * perPage + 1 : 0,
            to: pageRows.length > 0 ? (page - 1) * perPage + pageRows.length : 0,
            total,
            page,
            per_page: perPage,
            last_page: lastPage,
          },
        ],
      ]),
    );
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(`${API}/reports/statements/detail`, async (req, reply) => {
    if (!signedIn(world, req)) return unauthenticated(reply);
    const own = statementsOf(world.state);
    if (own.detail) return sendReplacement(reply, own.detail);
    const { metric = '', scope = '', from = '', to = '' } = req.query;
    const errors: Record<string, string[]> = {};
    if (!(METRICS as readonly string[]).includes(metric)) errors.metric = ['The selected metric is invalid.'];
    if (!(SCOPES as readonly string[]).includes(scope)) errors.scope = ['The selected scope is invalid.'];
    if (Object.keys(errors).length > 0) return reply.code(422).send({ message: Object.values(errors)[0][0], errors });
    return sendData(reply, detailReply(metric, scope, from, to, own.anchor ?? dayOf(new Date())));
  });

  // Test control: the anchor day; a reply of any shape in place of the list's or the drill-down's
  // (`raw` is the whole body as sent, for maps whose order JSON would lose); null restores the platform's.
  app.post(`${CONTROL}/statements`, async (req, reply) => {
    const b = body(req);
    const own = statementsOf(world.state);
    try {
      if ('today' in b) {
        if (b.today !== null && (typeof b.today !== 'string' || !DAY.test(b.today))) throw new Error('"today" must be a day "yyyy-mm-dd" or null.');
        own.anchor = b.today ?? undefined;
      }
      const list = replacement(b.reply, b.reply_raw, 'reply');
      const detail = replacement(b.detail, b.detail_raw, 'detail');
      if (list !== undefined) own.list = list ?? undefined;
      if (detail !== undefined) own.detail = detail ?? undefined;
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { ok: true, today: own.anchor ?? dayOf(new Date()), reply: own.list !== undefined, detail: own.detail !== undefined };
  });
};

// The referral programme: the member's referral code and link with what still locks them, the
// downline page by page with one member's details, and the income history with its filters. Odd
// shapes come from `POST /__control/rewards`, which merges sections into a reply.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL } from '../control';
import {
  centiLabel,
  countsOf,
  DIRECTS_PAGE_SIZE,
  INCOME_PAGE_SIZE,
  INCOME_TYPES,
  incomeTotalLabel,
  MAX_LEVEL,
  ptsLabel,
  rewardsOf,
  setOverrides,
  TEAM_PAGE_SIZE,
  withOverrides,
  type IncomeRecord,
  type ReplyName,
  type RewardsBook,
  type TeamRecord,
} from '../rewards';
import { controlMember, isObject, type JsonObject, type Member } from '../state';
import { addError, API, body, data, invalid, originOf, signedIn, unauthenticated, type Errors, type RouteModule } from './shared';

type Query = Record<string, string | undefined>;

/**
 * Checks the shape only. Fixed width and leading zeros are what let the income filter compare days
 * as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WHOLE = /^\d+$/;

/**
 * Reads the page number, 1 when absent. For "0", "-1" or "abc" it records an error and returns 1
 * only to satisfy the type: callers must check errors before they use the page. There is no upper
 * limit, so a page past the end gives an empty list.
 */
function pageOf(query: Query, errors: Errors): number {
  const raw = query.page;
  if (raw === undefined) return 1;
  if (!WHOLE.test(raw) || Number(raw) < 1) {
    addError(errors, 'page', 'The page field must be at least 1.');
    return 1;
  }
  return Number(raw);
}

function pageMeta(page: number, perPage: number, total: number): JsonObject {
  // last_page never drops below 1, even with no rows. With 20 per page, 45 rows give 3 pages.
  return { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total };
}

function slice<T>(rows: readonly T[], page: number, perPage: number): T[] {
  // Pages count from 1: page 2 at 20 per page takes indexes 20 to 39.
  return rows.slice((page - 1) * perPage, page * perPage);
}

/**
 * Used for team list rows and for the single member reply, so a change here shows in both. Each
 * amount goes out twice, as a label and as the minor-unit number it was made from.
 */
function memberJson(t: TeamRecord): JsonObject {
  return {
    id: t.id,
    user_code: t.userCode,
    username: t.username,
    name: t.name,
    level: t.level,
    status: t.status,
    joined_at: t.joinedAt,
    sponsor_name: t.sponsorName,
    sponsor_username: t.sponsorUsername,
    total_deposits: ptsLabel(t.depositsMinor),
    total_deposits_minor: t.depositsMinor,
    total_withdrawals: ptsLabel(t.withdrawalsMinor),
    total_withdrawals_minor: t.withdrawalsMinor,
    total_bets: ptsLabel(t.betsMinor),
    total_bets_minor: t.betsMinor,
    total_winnings: ptsLabel(t.winningsMinor),
    total_winnings_minor: t.winningsMinor,
    total_income: ptsLabel(t.incomeMinor),
    total_income_minor: t.incomeMinor,
  };
}

/**
 * Income is kept in centi, unlike the minor units of the team amounts, so it needs centiLabel
 * rather than ptsLabel.
 */
function incomeJson(e: IncomeRecord): JsonObject {
  return {
    id: e.id,
    type: e.type,
    level: e.level,
    amount: centiLabel(e.amountCenti),
    amount_centi: e.amountCenti,
    status: e.status,
    description: e.description,
    from_user: e.fromUser,
    reference_id: e.reference,
    created_at: e.createdAt,
    game: e.game,
    bet_reference: e.betReference,
  };
}

/** Income by stream over the whole history, in the platform's order of streams. */
function byType(book: RewardsBook): JsonObject[] {
  // flatMap lets a stream without entries drop out by returning an empty list, while the rest keep
  // the order of INCOME_TYPES.
  return INCOME_TYPES.flatMap(([type]) => {
    const rows = book.income.filter((e) => e.type === type);
    if (rows.length === 0) return [];
    // Pending entries are counted but not summed: 500 and 300 settled plus 200 pending gives 3
    // entries and a total made from 800. A stream with only pending entries is still listed, with
    // a total made from 0.
    const centi = rows.filter((e) => e.status !== 'pending').reduce((sum, e) => sum + e.amountCenti, 0);
    return [{ type, entries: rows.length, total: centiLabel(centi) }];
  });
}

/**
 * The needle must already be in lower case, as only the haystack is lowered here. A null field
 * never matches.
 */
function contains(haystack: string | null, needle: string): boolean {
  return haystack !== null && haystack.toLowerCase().includes(needle);
}

export const registerRewardsRoutes: RouteModule = (app, world) => {
  // Sends the 401 itself when nobody is signed in, so on undefined the caller must just return the
  // reply and not send again.
  const member = (req: FastifyRequest, reply: FastifyReply) => {
    const m = signedIn(world, req);
    if (!m) {
      unauthenticated(reply);
      return undefined;
    }
    return { m, book: rewardsOf(world.state, m) };
  };
  // The overrides set through the control route are applied here, after the reply is built. A
  // route that skipped this helper would ignore them; the 401, 404 and 422 replies do not pass
  // through it.
  const send = (reply: FastifyReply, m: Member, name: ReplyName, value: JsonObject) =>
    data(reply, withOverrides(world.state, m, name, value));

  app.get(`${API}/referrals`, async (req, reply) => {
    const found = member(req, reply);
    if (!found) return reply;
    const { m, book } = found;
    // Anything but a literal true counts as locked, and then the code and the link are both sent
    // as null.
    const eligible = m.referralEligibility.eligible === true;
    // Directs are the level 1 rows of the team. The reply carries just their first page, while its
    // meta counts all of them.
    const directs = book.team.filter((t) => t.level === 1);
    const counts = countsOf(book);
    return send(reply, m, 'referrals', {
      eligibility: { ...m.referralEligibility },
      referral_code: eligible ? m.referralCode : null,
      referral_url: eligible ? `${originOf(req)}/register?ref=${encodeURIComponent(m.referralCode)}` : null,
      directs: {
        data: slice(directs, 1, DIRECTS_PAGE_SIZE).map((t) => ({
          id: t.id,
          name: t.name,
          username: t.username,
          joined_at: t.joinedAt,
          status: t.status,
        })),
        meta: pageMeta(1, DIRECTS_PAGE_SIZE, directs.length),
      },
      by_type: byType(book),
      counts: { directs: counts.directs, team: counts.team },
      total_income: incomeTotalLabel(book),
    });
  });

  app.get<{ Querystring: Query }>(`${API}/team`, async (req, reply) => {
    const found = member(req, reply);
    if (!found) return reply;
    const { m, book } = found;
    const errors: Errors = {};
    const page = pageOf(req.query, errors);
    const levelText = req.query.level;
    // 0 stands for no level filter. That is why the range check sits inside the branch: an
    // explicit level=0, or text that is not digits, is refused instead of being taken as no
    // filter.
    let level = 0;
    if (levelText !== undefined) {
      level = WHOLE.test(levelText) ? Number(levelText) : 0;
      if (level < 1 || level > MAX_LEVEL) addError(errors, 'level', `The level field must be between 1 and ${MAX_LEVEL}.`);
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // A search of only spaces becomes '' and filters nothing. Lowering the text here is what
    // contains relies on.
    const search = (req.query.search ?? '').trim().toLowerCase();
    const rows = book.team.filter(
      (t) => (level === 0 || t.level === level) && (search === '' || contains(t.username, search) || contains(t.name, search)),
    );
    // Only the member rows and their meta follow the filters. The level sizes, counts and deposits
    // are taken from the whole team, so they stay the same while the list is searched or paged.
    return send(reply, m, 'team', {
      members: { data: slice(rows, page, TEAM_PAGE_SIZE).map(memberJson), meta: pageMeta(page, TEAM_PAGE_SIZE, rows.length) },
      levels: Array.from({ length: MAX_LEVEL }, (_, i) => ({
        level: i + 1,
        members: book.team.filter((t) => t.level === i + 1).length,
      })),
      counts: { members: book.team.length, active_today: book.team.filter((t) => t.activeToday).length },
      team_deposits: ptsLabel(book.team.reduce((sum, t) => sum + t.depositsMinor, 0)),
      max_level: MAX_LEVEL,
    });
  });

  app.get<{ Params: { id: string } }>(`${API}/team/member/:id`, async (req, reply) => {
    const found = member(req, reply);
    if (!found) return reply;
    const { m, book } = found;
    // The path gives the id as text, so the row's id is turned into text to match. The search
    // covers only the caller's own team: an id outside it gets the 404.
    const t = book.team.find((row) => String(row.id) === req.params.id);
    if (!t) return reply.code(404).send({ message: 'Team member not found.' });
    return send(reply, m, 'member', memberJson(t));
  });

  app.get<{ Querystring: Query }>(`${API}/income`, async (req, reply) => {
    const found = member(req, reply);
    if (!found) return reply;
    const { m, book } = found;
    const errors: Errors = {};
    const page = pageOf(req.query, errors);
    const { type, start_date: start, end_date: end } = req.query;
    if (type !== undefined && !INCOME_TYPES.some(([key]) => key === type)) addError(errors, 'type', 'The selected type is invalid.');
    for (const [key, value] of [['start_date', start], ['end_date', end]] as const) {
      // Replacing the first underscore is enough for these two keys: start_date reads as "start
      // date".
      if (value !== undefined && !DAY.test(value)) addError(errors, key, `The ${key.replace('_', ' ')} field must match the format Y-m-d.`);
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const search = (req.query.search ?? '').trim().toLowerCase();
    // Days are compared on the UTC date of each entry.
    const rows = book.income.filter((e) => {
      // The first ten characters are the day, so both bounds are inclusive: start and end of
      // 2024-03-01 keep that whole day. A start later than the end is not an error and matches
      // nothing.
      const day = e.createdAt.slice(0, 10);
      if (type !== undefined && e.type !== type) return false;
      if (start !== undefined && day < start) return false;
      if (end !== undefined && day > end) return false;
      return (
        search === '' ||
        [e.reference, e.betReference, e.fromUser, e.description].some((field) => contains(field, search))
      );
    });
    // As with the team, total and by_type cover the whole history, and only the history section
    // follows the filters.
    return send(reply, m, 'income', {
      total: incomeTotalLabel(book),
      by_type: byType(book),
      // A stream key to its label, written in the platform's order.
      supported_types: Object.fromEntries(INCOME_TYPES),
      history: { data: slice(rows, page, INCOME_PAGE_SIZE).map(incomeJson), meta: pageMeta(page, INCOME_PAGE_SIZE, rows.length) },
    });
  });

  // Test control: {member?, reply: "referrals" | "team" | "member" | "income", fields: {...}} merges
  // `fields` into every later reply of that name to the member (a null removes the key).
  app.post(`${CONTROL}/rewards`, async (req, reply) => {
    const b = body(req);
    const m = controlMember(world.state, b);
    // controlMember reports failure by returning a message in place of a member, so this test must
    // come before m is used.
    if (typeof m === 'string') return reply.code(400).send({ error: m });
    const names: ReplyName[] = ['referrals', 'team', 'member', 'income'];
    if (typeof b.reply !== 'string' || !names.includes(b.reply as ReplyName)) {
      return reply.code(400).send({ error: `"reply" must be one of ${names.join(', ')}.` });
    }
    if (!isObject(b.fields)) return reply.code(400).send({ error: '"fields" must be an object.' });
    return { ok: true, fields: setOverrides(world.state, m, b.reply as ReplyName, b.fields) };
  });
};

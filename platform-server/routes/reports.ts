// The reports: GET /reports/team, income, salary, bets and wallet for the signed-in member (the demo
// member's are seeded), and POST /__control/reports to replace a reply or move the seeds' day.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL } from '../control';
import { jsonText } from '../jsonText';
import {
  betsReply,
  emptyReports,
  incomeReply,
  overrideFor,
  REPORT_NAMES,
  salaryReply,
  seedReports,
  teamReply,
  walletReply,
  type ReportName,
  type ReportQuery,
  type ReportsWorld,
} from '../reports';
import { DEMO_EMAIL, mainWallet, type Member, type World } from '../state';
import { API, body, signedIn, unauthenticated, type RouteModule } from './shared';

type Reply = (world: ReportsWorld, q: ReportQuery, m: Member) => Record<string, unknown>;

const REPLIES: Record<ReportName, Reply> = {
  team: teamReply,
  income: incomeReply,
  salary: salaryReply,
  bets: betsReply,
  wallet: (world, q, m) => {
    const wallet = mainWallet(m);
    return walletReply(world, q, {
      balanceMinor: wallet.balanceMinor,
      availableMinor: wallet.availableMinor,
      pendingDepositsMinor: m.pendingDepositsMinor,
      pendingWithdrawalsMinor: m.pendingWithdrawalsMinor,
    });
  },
};

/** `{"data": …}` written by hand: the bets' game options keep their order in the text. */
function send(reply: FastifyReply, dataText: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(`{"data":${dataText}}`);
}

function queryOf(req: FastifyRequest): ReportQuery {
  const query: ReportQuery = {};
  for (const [key, value] of Object.entries(req.query as Record<string, unknown>)) {
    if (typeof value === 'string') query[key] = value;
  }
  return query;
}

export const registerReportRoutes: RouteModule = (app, world) => {
  for (const report of REPORT_NAMES) {
    app.get(`${API}/reports/${report}`, async (req, reply) => {
      const m = signedIn(world, req);
      if (!m) return unauthenticated(reply);
      const reports = world.state.reports;
      const q = queryOf(req);
      const override = overrideFor(reports, report, Number.parseInt(q.page ?? '1', 10));
      if (override) return send(reply, override.text);
      // Only the demo member has reports of substance; everyone else gets them empty.
      const own = m.email === DEMO_EMAIL ? reports : emptyReports(reports.anchor);
      return send(reply, jsonText(REPLIES[report](own, q, m)));
    });
  }

  app.post(`${CONTROL}/reports`, async (req, reply) => control(world, req, reply));
};

/**
 * `{now}` seeds the reports anew around that time; `{report, reply | raw, page?}` replaces what the
 * report sends (as its `data`, `raw` being JSON text written as is), for one page or all;
 * `{report, reply: null}` gives the report its own reply back.
 */
function control(world: World, req: FastifyRequest, reply: FastifyReply) {
  const b = body(req);
  const bad = (error: string) => reply.code(400).send({ error });
  const reports = world.state.reports;
  if (b.now !== undefined) {
    const now = typeof b.now === 'string' ? new Date(b.now) : new Date(Number.NaN);
    if (Number.isNaN(now.getTime())) return bad('"now" must be a date and time.');
    world.state.reports = { ...seedReports(now), overrides: reports.overrides };
  }
  if (b.report === undefined) return { ok: true };
  const report = REPORT_NAMES.find((name) => name === b.report);
  if (report === undefined) return bad(`"report" must be one of ${REPORT_NAMES.join(', ')}.`);
  const page = b.page;
  if (page !== undefined && (typeof page !== 'number' || !Number.isInteger(page) || page < 1)) {
    return bad('"page" must be a whole number from 1.');
  }
  let text: string;
  if (typeof b.raw === 'string') {
    try {
      JSON.parse(b.raw);
    } catch {
      return bad('"raw" must be JSON text.');
    }
    text = b.raw;
  } else if (b.reply === null) {
    world.state.reports.overrides = reports.overrides.filter((o) => o.report !== report || o.page !== page);
    return { ok: true };
  } else if (b.reply !== undefined) {
    text = JSON.stringify(b.reply);
  } else {
    return bad('Give "reply" (a JSON value, or null to clear) or "raw" (JSON text).');
  }
  world.state.reports.overrides = [
    ...world.state.reports.overrides.filter((o) => o.report !== report || o.page !== page),
    { report, page: page as number | undefined, text },
  ];
  return { ok: true };
}

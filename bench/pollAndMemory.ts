// Poll cost and memory: what one live-sync tick renders when its reply changes nothing and when it
// changes only the balance, and the JS heap across many unchanged ticks.
import {
  API_BASE,
  Budget,
  busiest,
  DASHBOARD_TEXTS,
  dashboardShows,
  heapRow,
  heapUsed,
  installProbes,
  line,
  log,
  MEMORY_BUDGET_MS,
  POLL_BUDGET_MS,
  reason,
  recordRequests,
  settle,
  signalled,
  signIn,
  skipOnboarding,
  snapshot,
  throttle,
  watchErrors,
  type Context,
} from './harness';
import { resolveNames } from './names';
import { notMeasured, row } from './report';
import { balanceTickProblems, rendersOf, requestProblems, type RenderCount, type RequestRecord, type UpdateRoot } from './rules';
import { newPage } from '../e2e/support';

const MEMORY_TICKS = 200;
const LIVE_SYNC_MS = 8_000;
// A recorded poll tick is the whole live-sync period, advanced in steps with the page settling
// between them, so what a reply sets off later (a fade's end, a reload) still belongs to its tick.
const TICK_STEP_MS = 1_000;
const STEPS_PER_TICK = LIVE_SYNC_MS / TICK_STEP_MS;

// After the balance-only tick: balance 12,600 less 2,000 reserved.
const BALANCE_AFTER_TICK = { balance_minor: 12_600, text: '10,600 pts' };
// The member's money figures before and after that tick (available, and the balance with the
// reserved part): a component drawing any of them is a view of the balance.
const BALANCE_FIGURES = ['10,500', '10,600', '12,500', '12,600'];

interface TickRecord extends RenderCount {
  commits: number;
  unmounts: number;
  names: Record<string, number>;
  /** Where each update started, with what that component draws. */
  roots: UpdateRoot[];
  perCommit: number[];
  requests: RequestRecord[];
}

function renameTick(tick: TickRecord, name: (key: string) => string): TickRecord {
  const names: Record<string, number> = {};
  for (const [key, count] of Object.entries(tick.names)) names[name(key)] = (names[name(key)] ?? 0) + count;
  return { ...tick, names, roots: tick.roots.map((r) => ({ ...r, name: name(r.name) })) };
}

// The app's own components say more than the primitives they are made of.
function topNames(names: Record<string, number>, n = 6): string {
  const own = Object.entries(names).filter(([name]) => name.includes('(src/'));
  return (own.length > 0 ? own : Object.entries(names))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, count]) => `${name} ×${count}`)
    .join(', ');
}

function rootNames(roots: UpdateRoot[]): string {
  const counts: Record<string, number> = {};
  for (const r of roots) counts[r.name] = (counts[r.name] ?? 0) + 1;
  return topNames(counts);
}

function otherRequests(tick: TickRecord): string | undefined {
  const other = tick.requests.map(line).filter((r) => r !== `GET ${API_BASE}/me`);
  return other.length > 0 ? `the tick also requested ${other.join(', ')}` : undefined;
}

export async function pollAndMemory(ctx: Context): Promise<void> {
  const unchangedTarget = '0 (no component renders)';
  const balanceTarget = 'only balance views: every update starts in one, no screen-level component';
  const memoryFigure = `JS heap after ${MEMORY_TICKS} unchanged ticks vs after 1`;
  const origin = new URL(ctx.app.url).origin;
  let screenshot: string | undefined;
  // Rows measured before a failure stay; the others say why they are missing.
  const fail = (why: string) => {
    const missing = [
      notMeasured('poll_unchanged_commits', 'Unchanged poll tick: React commits', 'count', '0', why, screenshot),
      notMeasured('poll_unchanged_components', 'Unchanged poll tick: components rendered', 'count', unchangedTarget, why, screenshot),
      notMeasured('poll_balance_commits', 'Balance-only poll tick: React commits', 'count', '—', why, screenshot),
      notMeasured('poll_balance_components', 'Balance-only poll tick: components rendered', 'count', balanceTarget, why, screenshot),
      notMeasured('heap_poll_ticks', memoryFigure, 'heap', 'growth ≤ 1 MB or ≤ 10 %', why, screenshot),
    ];
    ctx.rows.push(...missing.filter((m) => !ctx.rows.some((r) => r.id === m.id)));
  };

  // The seeded lobby, whatever the lobby figures left behind.
  await ctx.app.control('lobby', { reset: true });
  const page = await newPage(ctx.browser);
  watchErrors(ctx, page.context());
  let budget = new Budget(POLL_BUDGET_MS);
  try {
    await installProbes(page, { marks: [{ name: 'dashboard', texts: DASHBOARD_TEXTS }], react: true });
    await skipOnboarding(page);
    // Installed before the app loads; time flows normally until it is paused below.
    await page.clock.install();
    const cdp = await throttle(page);
    const requests = recordRequests(page);
    const onDashboard = signalled(page, 'mark:dashboard', budget.timeout()).then(
      () => true,
      () => false,
    );
    try {
      await signIn(page, ctx.app.url, budget.timeout());
    } catch (error) {
      screenshot = await snapshot(ctx, page, 'poll');
      return fail(`signing in through the UI failed: ${reason(error)} (requests meanwhile: ${busiest(requests.list())})`);
    }
    // Every poll figure is about the dashboard: without it there is nothing to measure.
    if (!(await onDashboard)) {
      screenshot = await snapshot(ctx, page, 'poll');
      return fail(`the dashboard's balance never showed after signing in (requests: ${busiest(requests.list())})`);
    }
    await settle(page, requests);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 10);
    await settle(page, requests);

    const isMe = (url: URL, method: string) => method === 'GET' && url.pathname === `${API_BASE}/me`;
    const step = async (quietMs: number) => {
      await page.clock.runFor(TICK_STEP_MS);
      await settle(page, requests, quietMs);
    };
    // Steps until the live sync's /me leaves, then through the rest of its period: afterwards each
    // period begins with the step that sends the next /me.
    const meBefore = requests.count(isMe);
    for (let i = 0; requests.count(isMe) === meBefore; i++) {
      if (i > STEPS_PER_TICK + 1) throw new Error('the live sync made no /me request in an 8-second period');
      await step(300);
    }
    for (let i = 1; i < STEPS_PER_TICK; i++) await step(300);

    // One live-sync period, counted whole (every step of it).
    const tick = async (quietMs = 300): Promise<TickRecord> => {
      budget.check(`the ticks did not fit`);
      const from = requests.total();
      const before = requests.count(isMe);
      await step(quietMs);
      if (requests.count(isMe) === before) throw new Error('the live sync made no /me request in an 8-second tick');
      for (let i = 1; i < STEPS_PER_TICK; i++) await step(quietMs);
      const counted = await page.evaluate(() => (window as any).__bench.cut());
      return { ...counted, requests: requests.since(from) };
    };
    // A tick measures something only when its /me was answered by this server and the dashboard stayed.
    const tickProblems = async (t: TickRecord, text: string) => [
      ...requestProblems(t.requests, origin, [`GET ${API_BASE}/me`]),
      ...((await dashboardShows(page, text)) ? [] : [`the dashboard no longer shows "${text}"`]),
    ];

    log('Poll ticks');
    await page.evaluate(() => (window as any).__bench.startRecording());
    const unchangedRaw: TickRecord[] = [];
    const unchangedProblems: string[] = [];
    for (let i = 0; i < 3; i++) {
      const t = await tick();
      unchangedRaw.push(t);
      unchangedProblems.push(...(await tickProblems(t, DASHBOARD_TEXTS[1])));
    }
    await ctx.app.control('member', { balance_minor: BALANCE_AFTER_TICK.balance_minor });
    const balanceRaw = await tick();
    await page.evaluate(() => (window as any).__bench.stopRecording());
    const balanceShown = await dashboardShows(page, BALANCE_AFTER_TICK.text);
    const balancePrecondition = requestProblems(balanceRaw.requests, origin, [`GET ${API_BASE}/me`]);
    if (!(await dashboardShows(page, DASHBOARD_TEXTS[0]))) balancePrecondition.push(`the dashboard no longer shows "${DASHBOARD_TEXTS[0]}"`);

    // After the ticks, so that the debugger it needs is off while they are counted.
    const name = await resolveNames(cdp).catch(() => (key: string) => key);
    const unchanged = unchangedRaw.map((t) => renameTick(t, name));
    const balance = renameTick(balanceRaw, name);
    const worst = unchanged.reduce((a, b) => (rendersOf(b).total > rendersOf(a).total ? b : a));
    const worstRenders = rendersOf(worst);
    const balanceRenders = rendersOf(balance);
    const balanceProblems = balanceTickProblems({
      roots: balance.roots,
      figures: BALANCE_FIGURES,
      newFigureShown: balanceShown,
      newFigure: BALANCE_AFTER_TICK.text,
      uncommitted: balanceRenders.uncommitted,
    });
    // Without the export's source map the names stay minified.
    const unresolved = [...unchanged, balance].some((t) => Object.keys(t.names).some((n) => /#\d+$/.test(n)));
    const why = (problems: string[]) => [...new Set(problems)].join('; ');
    if (unchangedProblems.length > 0) {
      screenshot = await snapshot(ctx, page, 'poll-unchanged');
      ctx.rows.push(
        notMeasured('poll_unchanged_commits', 'Unchanged poll tick: React commits', 'count', '0', why(unchangedProblems), screenshot),
        notMeasured('poll_unchanged_components', 'Unchanged poll tick: components rendered', 'count', unchangedTarget, why(unchangedProblems), screenshot),
      );
    } else {
      ctx.rows.push(
        row({ id: 'poll_unchanged_commits', figure: 'Unchanged poll tick: React commits', unit: 'count', app: Math.max(...unchanged.map((t) => t.commits)), baseline: null, target: '0', met: (r) => r.app === 0 }),
        row({
          id: 'poll_unchanged_components',
          figure: 'Unchanged poll tick: components rendered',
          unit: 'count',
          app: worstRenders.total,
          baseline: null,
          target: unchangedTarget,
          met: (r) => r.app === 0,
          note:
            [
              `worst of 3 whole ticks`,
              worstRenders.total ? `most: ${topNames(worst.names)}` : undefined,
              worstRenders.uncommitted ? `${worstRenders.uncommitted} renders never committed` : undefined,
              otherRequests(worst),
            ]
              .filter(Boolean)
              .join('; ') || undefined,
        }),
      );
    }
    if (balancePrecondition.length > 0) {
      const shot = await snapshot(ctx, page, 'poll-balance');
      ctx.rows.push(
        notMeasured('poll_balance_commits', 'Balance-only poll tick: React commits', 'count', '—', why(balancePrecondition), shot),
        notMeasured('poll_balance_components', 'Balance-only poll tick: components rendered', 'count', balanceTarget, why(balancePrecondition), shot),
      );
    } else {
      ctx.rows.push(
        row({ id: 'poll_balance_commits', figure: 'Balance-only poll tick: React commits', unit: 'count', app: balance.commits, baseline: null, target: '—' }),
        row({
          id: 'poll_balance_components',
          figure: 'Balance-only poll tick: components rendered',
          unit: 'count',
          app: balanceRenders.total,
          baseline: null,
          target: balanceTarget,
          met: () => balanceProblems.length === 0,
          note:
            [
              ...balanceProblems,
              unresolved ? 'some component names could not be resolved (no source map in dist/)' : undefined,
              `updates started in: ${rootNames(balance.roots)}`,
              balanceRenders.total ? `most: ${topNames(balance.names)}` : undefined,
              otherRequests(balance),
            ]
              .filter(Boolean)
              .join('; ') || undefined,
        }),
      );
    }
    ctx.details.poll = {
      tickMs: LIVE_SYNC_MS,
      stepMs: TICK_STEP_MS,
      unchangedTicks: unchanged.map((t) => ({ ...t, renders: rendersOf(t) })),
      unchangedProblems,
      balanceTick: { ...balance, renders: rendersOf(balance), newBalanceShown: balanceShown, problems: [...balancePrecondition, ...balanceProblems] },
    };

    // Figure 5: heap across unchanged ticks (the balance tick's reload has settled by now).
    log(`Memory: ${MEMORY_TICKS} unchanged ticks`);
    budget = new Budget(MEMORY_BUDGET_MS);
    const memoryTick = async () => {
      budget.check(`the ticks did not fit`);
      const me = page.waitForResponse((r) => isMe(new URL(r.url()), r.request().method()), { timeout: 15_000 });
      await page.clock.runFor(LIVE_SYNC_MS);
      const response = await me.catch(() => {
        throw new Error('the live sync made no /me request in an 8-second tick');
      });
      await response.finished();
      if (response.status() !== 200) throw new Error(`/me answered ${response.status()}`);
      await settle(page, requests, 150);
    };
    await memoryTick();
    const after1 = await heapUsed(cdp);
    for (let i = 2; i <= MEMORY_TICKS; i++) {
      try {
        await memoryTick();
      } catch (error) {
        throw new Error(`memory ticks stopped after ${i - 1} of ${MEMORY_TICKS}: ${reason(error)}`);
      }
    }
    await settle(page, requests);
    const after200 = await heapUsed(cdp);
    if (!(await dashboardShows(page, DASHBOARD_TEXTS[0]))) throw new Error(`after the ticks the dashboard no longer shows "${DASHBOARD_TEXTS[0]}"`);
    ctx.rows.push(heapRow('heap_poll_ticks', memoryFigure, after200, after1, 'after 1 tick'));
    ctx.details.memory = { afterOneTick: after1, afterTicks: after200, ticks: MEMORY_TICKS };
  } catch (error) {
    screenshot = await snapshot(ctx, page, 'poll');
    fail(reason(error));
  } finally {
    await page.context().close();
  }
}

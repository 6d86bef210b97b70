// Cold start: from navigation to the sign-in screen and to the stored-token dashboard, in turns with
// the empty app. A kind's runs also record the scripts loaded before its mark, until one counts: the
// bundle figure is made of them.
import type { BrowserContext, Page, Response } from 'playwright-core';

import { bundleFigure, scriptsBefore, type BundleCapture } from './bundle';
import {
  API_BASE,
  BASELINE_TEXT,
  busiest,
  COLD_KIND_BUDGET_MS,
  DASHBOARD_TEXTS,
  installProbes,
  LOAD_TIMEOUT,
  log,
  markTime,
  networkIdle,
  reason,
  recordRequests,
  signalled,
  signIn,
  SIGN_IN_TEXT,
  skipOnboarding,
  snapshot,
  throttle,
  watchErrors,
  type Context,
  type ProbeConfig,
} from './harness';
import { notMeasured, row } from './report';
import { median, pairedFigure, ratioSpread, requestProblems, screenProblems, type RequestRecord, type ScreenReading } from './rules';
import { newPage } from '../e2e/support';

export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
// Turns beyond RUNS for runs that did not count; a kind with more failed runs than this stops.
const SPARE_TURNS = 3;

// Texts of a failed start or load: the app's messages for a failed request, a page that could not
// be downloaded and a retry. The sign-in and dashboard runs count only when none shows.
const ERROR_TEXTS = [
  'No internet connection',
  'took too long to answer',
  'Could not reach the server',
  'unexpected response',
  'could not be confirmed',
  'Could not load the platform',
  'did not return a session',
  'could not be downloaded',
  'could not be read',
  'Try again',
];

/** What a cold run must show to count: its mark, these calls answered 200 from its own server, no error. */
interface RunCheck {
  answered: string[];
  errorTexts: string[];
}

interface ColdRun {
  page: Page;
  ms: number;
  probeMs: number;
  /** How the mark was timed: the texts' first paint, or (a text changed in place) the next frame. */
  via: 'paint' | 'frame';
  /** The page's first paint of any content (a splash before the screen, say). */
  firstPaintMs: number | null;
  bundle?: BundleCapture;
  requests: RequestRecord[];
  screen: ScreenReading;
  problems: string[];
}

/**
 * One cold navigation: throttled, without the HTTP cache, probes installed, timed from navigation
 * start to the mark. The page is not touched until its mark's signal came; then the run is checked.
 * With `record`, also the JavaScript it loaded before the mark.
 */
async function coldRun(open: () => Promise<Page>, url: string, mark: string, check: RunCheck, record: boolean, timeout: number): Promise<ColdRun> {
  const page = await open();
  const responses: Response[] = [];
  if (record) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') responses.push(r);
    });
  }
  await throttle(page, { cold: true });
  const requests = recordRequests(page);
  const reached = signalled(page, `mark:${mark}`, timeout);
  await page.goto(url, { waitUntil: 'commit' });
  await reached.catch((error: unknown) => {
    throw new Error(`${reason(error)} (requests meanwhile: ${busiest(requests.list())})`);
  });
  const ms = await markTime(page, mark);
  const { probeMs, via, firstPaintMs } = await page.evaluate(
    (n) => ({
      probeMs: (window as any).__bench.probe.ms as number,
      via: (window as any).__bench.markDetail[n] as 'paint' | 'frame',
      firstPaintMs: (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null) as number | null,
    }),
    mark,
  );
  // A request the check needs may still be in flight when the screen shows.
  await networkIdle(requests, 5_000);
  const screen = await page.evaluate(() => (window as any).__bench.screen() as ScreenReading);
  const list = requests.list();
  const problems = [...requestProblems(list, new URL(url).origin, check.answered, ms), ...screenProblems(screen, check.errorTexts)];
  const bundle = record ? await scriptsBefore(page, responses, ms) : undefined;
  return { page, ms, probeMs, via, firstPaintMs, bundle, requests: list, screen, problems };
}

const TARGET_COLD_SIGNIN = '≤ 2x empty app first paint';
const TARGET_COLD_DASHBOARD = '≤ 3.5x empty app first paint';

interface KindRun {
  turn: number;
  ms: number | null;
  counted: boolean;
  probeMs?: number;
  via?: 'paint' | 'frame';
  firstPaintMs?: number | null;
  problems: string[];
  screenText?: string;
  screenshot?: string;
  requests: RequestRecord[];
}

interface Kind {
  open: () => Promise<Page>;
  url: string;
  mark: string;
  check: RunCheck;
  /** Per turn (1..), the time of a run that counted, or null. */
  turns: (number | null)[];
  runs: KindRun[];
  error?: string;
  screenshot?: string;
  bundle?: BundleCapture;
  /** Time its runs took so far; the kinds take turns, so each keeps its own account. */
  spentMs: number;
}

export async function bundleAndColdStart(ctx: Context): Promise<BrowserContext | null> {
  const { browser, app, baseline } = ctx;
  const fresh = async (marks: ProbeConfig['marks']) => {
    const page = await newPage(browser);
    watchErrors(ctx, page.context());
    await installProbes(page, { marks });
    await skipOnboarding(page);
    return page;
  };

  // The signed-in context: one sign-in through the UI, then fresh navigations in it.
  let signedIn: BrowserContext | null = null;
  let signedInError: string | undefined;
  try {
    const page = await newPage(browser);
    signedIn = page.context();
    watchErrors(ctx, signedIn);
    await installProbes(signedIn, { marks: [{ name: 'dashboard', texts: DASHBOARD_TEXTS }] });
    await skipOnboarding(signedIn);
    await signIn(page, app.url);
    await page.close();
  } catch (error) {
    signedInError = `signing in through the UI failed: ${reason(error)}`;
  }

  const errorTexts = ERROR_TEXTS;
  const kinds: Record<'baseline' | 'signIn' | 'dashboard', Kind> = {
    baseline: {
      open: () => fresh([{ name: 'ready', texts: [BASELINE_TEXT] }]),
      url: baseline.url,
      mark: 'ready',
      check: { answered: [], errorTexts: [] },
      turns: [],
      runs: [],
      spentMs: 0,
    },
    signIn: {
      open: () => fresh([{ name: 'signin', texts: [SIGN_IN_TEXT] }]),
      url: app.url,
      mark: 'signin',
      check: { answered: [`GET ${API_BASE}/app`], errorTexts },
      turns: [],
      runs: [],
      spentMs: 0,
    },
    dashboard: {
      open: () => (signedIn ? signedIn.newPage() : Promise.reject(new Error(signedInError))),
      url: app.url,
      mark: 'dashboard',
      check: { answered: [`GET ${API_BASE}/app`, `GET ${API_BASE}/me`, `GET ${API_BASE}/dashboard`], errorTexts },
      turns: [],
      runs: [],
      error: signedInError,
      spentMs: 0,
    },
  };
  const counted = (k: Kind) => k.turns.filter((t) => t !== null).length;
  const failed = (k: Kind) => k.runs.filter((r) => !r.counted).length;
  // Turns in which both the kind and the empty app counted: the figure needs RUNS of them.
  const pairs = (k: Kind) => k.turns.filter((t, i) => t !== null && kinds.baseline.turns[i] !== null).length;
  const all = Object.values(kinds);

  // Run 0 warms the server and the disk and records the scripts; the kinds take turns so that drift in
  // the machine's speed spreads evenly over them, and each turn's runs are compared with each other.
  // A turn in which a run did not count is made up for in a spare turn (the empty app runs in every
  // turn, as the partner of the kinds that still need one).
  for (let turn = 0; turn <= RUNS + SPARE_TURNS; turn++) {
    const needy = [kinds.signIn, kinds.dashboard].filter((k) => !k.error && pairs(k) < RUNS);
    if (turn > RUNS && (needy.length === 0 || kinds.baseline.error)) break;
    const running = turn <= RUNS ? all : [kinds.baseline, ...needy];
    log(`Cold start ${turn === 0 ? 'warm-up' : turn <= RUNS ? `run ${turn}/${RUNS}` : `spare run ${turn - RUNS}`}`);
    for (const kind of all) {
      if (turn > 0) kind.turns[turn - 1] = null;
      if (!running.includes(kind) || kind.error) continue;
      const left = COLD_KIND_BUDGET_MS - kind.spentMs;
      if (left <= 0) {
        kind.error = `stopped after ${counted(kind)} of ${RUNS} runs: over the ${COLD_KIND_BUDGET_MS / 1000} s time budget`;
        continue;
      }
      const began = Date.now();
      let page: Page | undefined;
      const run: KindRun = { turn, ms: null, counted: false, problems: [], requests: [] };
      try {
        const result = await coldRun(
          async () => (page = await kind.open()),
          kind.url,
          kind.mark,
          kind.check,
          kind.bundle === undefined,
          Math.max(1_000, Math.min(LOAD_TIMEOUT, left)),
        );
        Object.assign(run, { ms: result.ms, probeMs: result.probeMs, via: result.via, firstPaintMs: result.firstPaintMs, problems: result.problems, requests: result.requests, screenText: result.screen.text.slice(0, 600) });
        run.counted = result.problems.length === 0;
        if (run.counted) {
          if (result.bundle && kind.bundle === undefined) kind.bundle = result.bundle;
          if (turn > 0) kind.turns[turn - 1] = result.ms;
        } else {
          run.screenshot = await snapshot(ctx, page, `cold-${kind.mark}-run${turn}`);
          kind.screenshot ??= run.screenshot;
        }
      } catch (error) {
        run.problems = [`${kind.mark} not reached: ${reason(error)}`];
        run.screenshot = await snapshot(ctx, page, `cold-${kind.mark}-run${turn}`);
        kind.screenshot ??= run.screenshot;
        kind.error = `${kind.mark} not reached in run ${turn}${counted(kind) ? ` (after ${counted(kind)} that counted)` : ''}: ${reason(error)}`;
      }
      kind.runs.push(run);
      if (!kind.error && failed(kind) > SPARE_TURNS) {
        kind.error = `${failed(kind)} runs did not count: ${[...new Set(kind.runs.flatMap((r) => r.problems))].slice(0, 3).join('; ')}`;
      }
      kind.spentMs += Date.now() - began;
      // The signed-in context keeps its storage; every other run's context goes with its page.
      if (page && !page.isClosed()) await (page.context() === signedIn ? page.close() : page.context().close()).catch(() => undefined);
    }
  }

  bundleFigure(ctx, kinds);

  // Figure 2: cold start, as the median of per-turn ratios to the empty app.
  const medianOf = (k: Kind, value: (r: KindRun) => number | null | undefined) => {
    const values = k.runs.filter((r) => r.counted && r.turn > 0).map(value).filter((v): v is number => typeof v === 'number');
    return values.length ? median(values) : null;
  };
  const probeNote = (k: Kind) => `${medianOf(k, (r) => r.probeMs)?.toFixed(1) ?? '?'} ms`;
  const firstPaintNote = (k: Kind) => {
    const ms = medianOf(k, (r) => r.firstPaintMs);
    return ms === null ? '' : `; the page's first paint at ${Math.round(ms)} ms`;
  };
  const coldRow = (id: string, figure: string, kind: Kind, target: string, maxRatio: number) => {
    if (kind.error) return notMeasured(id, figure, 'ms', target, kind.error, kind.screenshot);
    if (kinds.baseline.error) return notMeasured(id, figure, 'ms', target, `the empty app: ${kinds.baseline.error}`, kinds.baseline.screenshot);
    const paired = pairedFigure(kind.turns, kinds.baseline.turns, RUNS);
    if (!paired.measured) return notMeasured(id, figure, 'ms', target, paired.reason, kind.screenshot ?? kinds.baseline.screenshot);
    const skipped = failed(kind) ? `; ${failed(kind)} runs did not count (see the JSON)` : '';
    return row({
      id,
      figure,
      unit: 'ms',
      app: paired.app,
      baseline: paired.reference,
      reference: 'empty app first paint',
      ratio: paired.ratio,
      target,
      met: (r) => (r.ratio ?? Infinity) <= maxRatio,
      note: `medians of ${paired.pairs} turns; ratio: median of ${ratioSpread(paired.ratios)}${firstPaintNote(kind)}; the probe's own time before the mark ${probeNote(kind)} (empty app ${probeNote(kinds.baseline)})${skipped}`,
    });
  };
  ctx.rows.push(
    coldRow('cold_signin_ms', 'Cold start → sign-in screen', kinds.signIn, TARGET_COLD_SIGNIN, 2),
    coldRow('cold_dashboard_ms', 'Cold start → dashboard balance (stored token)', kinds.dashboard, TARGET_COLD_DASHBOARD, 3.5),
  );
  ctx.details.coldStart = Object.fromEntries(
    Object.entries(kinds).map(([k, v]) => [
      k,
      {
        url: v.url,
        mark: v.mark,
        turnsMs: v.turns,
        error: v.error ?? null,
        // Every run with its whole request list, the warm-up and the runs that did not count included.
        runs: v.runs,
      },
    ]),
  );
  return signedInError ? null : signedIn;
}

// `npm run bench`: builds the web export and an empty Expo app with the same toolchain, serves each
// from its own platform server process the same way, then measures both in headless Chromium at 4x
// CPU throttling, prints one row per figure and writes the same to bench-results/bench.json. A figure
// whose runs did not show what it needs is reported as "not measured", with the reason and a
// screenshot, instead of stopping the run.
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page, Response } from 'playwright-core';

import { notMeasured, row, table, writeJson, type Row } from './report';
import {
  balanceTickProblems,
  median,
  pairedFigure,
  ratioSpread,
  rendersOf,
  requestProblems,
  screenProblems,
  scriptsLoadedBy,
  type RenderCount,
  type RequestRecord,
  type ScreenReading,
  type UpdateRoot,
} from './rules';
import { launchBrowser, newPage, PlatformServer } from '../e2e/support';
import { exportWeb } from '../scripts/export-web.mjs';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'bench-results');
const APP_DIST = path.join(ROOT, 'dist');
const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
const BASELINE_DIST = path.join(RESULTS, 'baseline-dist');
const PROBES = path.join(__dirname, 'probes.js');
// Both exports are built against the page's own origin, as the browser tests' export is.
const API_BASE = '/api/v1';

const CPU_THROTTLE = 4;
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
// Turns beyond RUNS for runs that did not count; a kind with more failed runs than this stops.
const SPARE_TURNS = 3;
const LOBBY_RUNS = 7;
const LOBBY_MIN_PAIRS = 5;
const LOBBY_SIZES = [50, 500, 2000];
const TAB_SWITCHES = 100;
const MEMORY_TICKS = 200;
const LIVE_SYNC_MS = 8_000;
// A recorded poll tick is the whole live-sync period, advanced in steps with the page settling
// between them, so what a reply sets off later (a fade's end, a reload) still belongs to its tick.
const TICK_STEP_MS = 1_000;
const STEPS_PER_TICK = LIVE_SYNC_MS / TICK_STEP_MS;
const MB = 1024 * 1024;

const DEMO = { login: 'demo@torvela.test', password: 'demo1234' };
const SIGN_IN_TEXT = 'Welcome back';
const BASELINE_TEXT = 'Baseline ready';
// The seeded member's available balance, under the dashboard's balance label.
const DASHBOARD_TEXTS = ['Available balance', '10,500 pts'];
// After the balance-only tick: balance 12,600 less 2,000 reserved.
const BALANCE_AFTER_TICK = { balance_minor: 12_600, text: '10,600 pts' };
// The member's money figures before and after that tick (available, and the balance with the
// reserved part): a component drawing any of them is a view of the balance.
const BALANCE_FIGURES = ['10,500', '10,600', '12,500', '12,600'];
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
// Generated lobby games are named "Game 01", "Game 0001", ...; a tile is a pressable named after one.
const TILE_SELECTOR = ['[role="button"]', '[role="link"]', 'button', 'a'].map((s) => `${s}[aria-label^="Game "]`).join(',');
const TILE_PATTERN = String.raw`^Game \d+\b`;
// Tab bar items by their label (a badge may follow it); a CSS match keeps the harness's own queries
// cheap on a page with thousands of elements.
const GAMES_TAB = '[aria-label^="Games tab"]';
const HOME_TAB = '[aria-label^="Home tab"]';

// BENCH_ONLY=startup (bundle, cold start, start-up profile, lobby) or BENCH_ONLY=poll (poll cost,
// memory) runs one half.
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && ONLY !== 'startup' && ONLY !== 'poll') throw new Error(`BENCH_ONLY must be "startup" or "poll", not "${ONLY}"`);

const LOAD_TIMEOUT = 45_000;
// Time budgets keep the whole run near ten minutes when the app is slow but not failing: a figure
// whose runs do not fit is reported as not measured, with the times seen so far.
const COLD_KIND_BUDGET_MS = 90_000;
const PROFILE_BUDGET_MS = 90_000;
const LOBBY_BUDGET_MS = 240_000;
const POLL_BUDGET_MS = 120_000;
const MEMORY_BUDGET_MS = 105_000;
// What newPage() of the browser tests opens.
const VIEWPORT = { width: 400, height: 860 };

class Budget {
  private readonly deadline: number;
  constructor(readonly ms: number) {
    this.deadline = Date.now() + ms;
  }
  left(): number {
    return this.deadline - Date.now();
  }
  /** A wait's time limit: its own, or what is left of the budget, but never under a second. */
  timeout(ms = LOAD_TIMEOUT): number {
    return Math.max(1_000, Math.min(ms, this.left()));
  }
  check(what: string): void {
    if (this.left() <= 0) throw new Error(`${what}: over the ${Math.round(this.ms / 1000)} s time budget`);
  }
}

function log(message: string): void {
  process.stdout.write(`${message}\n`);
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 240);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- builds ---------------------------------------------------------------------------------------

async function buildExports(): Promise<{ appMs: number | null; baselineMs: number }> {
  const skipApp = process.env.BENCH_SKIP_EXPORT === '1';
  log(skipApp ? 'Building the empty app (reusing dist/ for the app)...' : 'Building the web export and the empty app...');
  // The same export, configuration (scripts/metro-config.cjs), API base and check for both.
  const [app, baseline] = await Promise.all([
    skipApp ? Promise.resolve(null) : exportWeb({ outputDir: 'dist', apiBase: API_BASE, sourceMaps: true, quiet: true }),
    exportWeb({
      projectRoot: BASELINE_DIR,
      outputDir: path.relative(BASELINE_DIR, BASELINE_DIST),
      apiBase: API_BASE,
      sourceMaps: true,
      quiet: true,
    }),
  ]);
  return { appMs: app?.ms ?? null, baselineMs: baseline.ms };
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

function sizes(buffers: Buffer[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const b of buffers) {
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gzip };
}

function exportSizes(dir: string) {
  const files = jsFiles(dir);
  return { files: files.map((f) => ({ file: path.relative(ROOT, f), bytes: statSync(f).size })), ...sizes(files.map((f) => readFileSync(f))) };
}

// ---- pages ----------------------------------------------------------------------------------------

interface ProbeConfig {
  marks: { name: string; texts: string[] }[];
  react?: boolean;
  modules?: boolean;
}

async function installProbes(target: Page | BrowserContext, config: ProbeConfig): Promise<void> {
  await target.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};` });
  await target.addInitScript({ path: PROBES });
}

// The sign-in screen comes first when the onboarding flag is stored (AsyncStorage keeps it in localStorage).
async function skipOnboarding(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript({ content: `try { localStorage.setItem('zandu.onboarding.seen', 'true'); } catch (e) {}` });
}

/**
 * Throttles the page's CPU. A cold run also loads without the HTTP cache, so the signed-in context
 * (which must keep its storage for the stored token) starts as cold as a fresh one: no cached
 * scripts, and so no compiled code kept from an earlier load.
 */
async function throttle(page: Page, { cold = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return cdp;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

/** Every request of a page, with its reply, from the browser's events (nothing runs in the page). */
interface RequestLog {
  list: () => RequestRecord[];
  inflight: () => number;
  count: (test: (url: URL, method: string) => boolean) => number;
  /** The requests made since `from` (a previous `total()`). */
  since: (from: number) => RequestRecord[];
  total: () => number;
}

function recordRequests(page: Page): RequestLog {
  const began = Date.now();
  const records: RequestRecord[] = [];
  const byRequest = new Map<object, RequestRecord>();
  let inflight = 0;
  page.on('request', (r) => {
    inflight++;
    const record: RequestRecord = { method: r.method(), url: r.url(), type: r.resourceType(), status: null, startMs: Date.now() - began, endMs: null };
    records.push(record);
    byRequest.set(r, record);
  });
  page.on('response', (r) => {
    const record = byRequest.get(r.request());
    if (record) record.status = r.status();
  });
  const done = (failure?: string) => (r: { failure(): { errorText: string } | null }) => {
    inflight = Math.max(0, inflight - 1);
    const record = byRequest.get(r);
    if (!record) return;
    record.endMs = Date.now() - began;
    if (failure !== undefined) record.failure = r.failure()?.errorText ?? failure;
  };
  page.on('requestfinished', done());
  page.on('requestfailed', done('failed'));
  return {
    list: () => records.map((r) => ({ ...r })),
    inflight: () => inflight,
    count: (test) => records.filter((r) => test(new URL(r.url), r.method)).length,
    since: (from) => records.slice(from).map((r) => ({ ...r })),
    total: () => records.length,
  };
}

const line = (r: RequestRecord) => `${r.method} ${new URL(r.url).pathname}`;

/** The most frequent requests, e.g. "GET /api/v1/dashboard ×900, GET /api/v1/me ×1". */
function busiest(records: RequestRecord[], n = 3): string {
  const counts = new Map<string, number>();
  for (const l of records.map(line)) counts.set(l, (counts.get(l) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, n).map(([l, c]) => `${l} ×${c}`).join(', ') || 'none';
}

/** Waits, without touching the page, until none of its requests is in flight (or `ms` passed). */
async function networkIdle(requests: RequestLog, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (requests.inflight() > 0 && Date.now() < deadline) await sleep(25);
}

// Not for timed windows: it asks the page for its commit count every 100 ms. A slow round trip means
// the page's main thread was busy (rendering), which is not quiet either.
async function settle(page: Page, requests: { inflight: () => number }, quietMs = 500, maxMs = 30_000): Promise<void> {
  const deadline = Date.now() + maxMs;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const asked = Date.now();
    const commits = await page.evaluate(() => (window as any).__bench?.react?.commits ?? 0);
    const busy = Date.now() - asked > 100;
    if (busy || commits !== last || requests.inflight() > 0) {
      last = commits;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await sleep(100);
  }
}

/**
 * Resolves when the page sends the probe's console message for `what` ("mark:signin"): a DevTools
 * event, so the page is not polled while it is timed. Listen before the page can send it.
 */
function signalled(page: Page, what: string, timeout: number): Promise<void> {
  const text = `__bench:${what}`;
  return new Promise<void>((resolve, reject) => {
    const finish = (error?: Error) => {
      clearTimeout(timer);
      page.off('console', onConsole);
      page.off('close', onClose);
      if (error) reject(error);
      else resolve();
    };
    const onConsole = (message: ConsoleMessage) => {
      if (message.text() === text) finish();
    };
    const onClose = () => finish(new Error(`the page closed before ${what}`));
    const timer = setTimeout(() => finish(new Error(`${what.replace(':', ' "')}" not reached in ${timeout} ms`)), timeout);
    page.on('console', onConsole);
    page.on('close', onClose);
  });
}

async function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => (window as any).__bench.marks[n] as number, name);
}

interface BundleCapture {
  raw: number;
  gzip: number;
  scripts: { url: string; bytes: number }[];
}

/** Script responses that had finished when the mark was reached, with their bodies. */
async function scriptsBefore(page: Page, responses: Response[], markMs: number): Promise<BundleCapture> {
  const finished = new Map<string, number>(
    await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e.responseEnd] as [string, number]),
    ),
  );
  const scripts: { url: string; body: Buffer }[] = [];
  const loaded = scriptsLoadedBy(
    responses.map((response) => ({ url: response.url(), response })),
    finished,
    markMs,
  );
  for (const { url, response } of loaded) scripts.push({ url: new URL(url).pathname, body: await response.body() });
  const total = sizes(scripts.map((s) => s.body));
  return { ...total, scripts: scripts.map((s) => ({ url: s.url, bytes: s.body.length })) };
}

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

async function signIn(page: Page, url: string, timeout = LOAD_TIMEOUT): Promise<void> {
  await page.goto(url);
  const skip = page.getByText('Skip', { exact: true });
  const login = page.getByLabel('Email or username');
  await login.or(skip).first().waitFor({ timeout });
  if (await skip.isVisible()) await skip.click();
  await login.fill(DEMO.login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator(GAMES_TAB).waitFor({ timeout });
}

// ---- figures --------------------------------------------------------------------------------------

interface Context {
  browser: Browser;
  app: PlatformServer;
  baseline: PlatformServer;
  rows: Row[];
  details: Record<string, unknown>;
  /** Uncaught errors of the app's pages, for the JSON; a figure that fails often fails because of one. */
  pageErrors: string[];
}

function watchErrors(ctx: Context, context: BrowserContext): void {
  context.on('weberror', (e) => {
    const text = reason(e.error());
    if (!ctx.pageErrors.includes(text) && ctx.pageErrors.length < 50) ctx.pageErrors.push(text);
  });
}

/** A screenshot of a page where a figure failed, to see what the app showed instead; its path. */
async function snapshot(ctx: Context, page: Page | undefined, name: string): Promise<string | undefined> {
  if (!page || page.isClosed()) return undefined;
  const dir = path.join(RESULTS, 'failures');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  const taken = await page.screenshot({ path: file, timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!taken) return undefined;
  const shown = path.relative(ROOT, file);
  ctx.details.failureScreenshots = [...((ctx.details.failureScreenshots as string[]) ?? []), shown];
  return shown;
}

const TARGET_JS = 'gzip ≤ 2.5x empty app';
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

async function bundleAndColdStart(ctx: Context): Promise<BrowserContext | null> {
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

  // Figure 1: bundle.
  const appExport = exportSizes(APP_DIST);
  const baselineExport = exportSizes(BASELINE_DIST);
  const b = kinds.baseline.bundle;
  const missing = (k: Kind) => k.error ?? `no run counted: ${[...new Set(k.runs.flatMap((r) => r.problems))].slice(0, 3).join('; ') || 'no data'}`;
  const pair = (id: string, figure: string, kind: Kind, side: 'raw' | 'gzip', target: string, met?: (r: Row) => boolean) => {
    const a = kind.bundle?.[side];
    const base = b?.[side];
    if (a === undefined) return notMeasured(id, figure, 'bytes', target, missing(kind), kind.screenshot);
    if (base === undefined) return notMeasured(id, figure, 'bytes', target, `the empty app: ${missing(kinds.baseline)}`, kinds.baseline.screenshot);
    return row({ id, figure, unit: 'bytes', app: a, baseline: base, reference: 'empty app', target, met });
  };
  ctx.rows.push(
    pair('js_before_signin_raw', 'JS loaded before sign-in screen, raw', kinds.signIn, 'raw', '—'),
    pair('js_before_signin_gzip', 'JS loaded before sign-in screen, gzip', kinds.signIn, 'gzip', TARGET_JS, (r) => (r.ratio ?? Infinity) <= 2.5),
    pair('js_before_home_raw', 'JS loaded before Home (stored token), raw', kinds.dashboard, 'raw', '—'),
    pair('js_before_home_gzip', 'JS loaded before Home (stored token), gzip', kinds.dashboard, 'gzip', '— (reported)'),
    row({ id: 'js_export_raw', figure: 'JS of the whole export, raw', unit: 'bytes', app: appExport.raw, baseline: baselineExport.raw, reference: 'empty app', target: '—' }),
    row({ id: 'js_export_gzip', figure: 'JS of the whole export, gzip', unit: 'bytes', app: appExport.gzip, baseline: baselineExport.gzip, reference: 'empty app', target: '—' }),
  );
  ctx.details.bundle = {
    gzipLevel: 9,
    beforeSignIn: { app: kinds.signIn.bundle ?? null, baseline: b ?? null },
    beforeHome: kinds.dashboard.bundle ?? null,
    export: { app: appExport, baseline: baselineExport },
  };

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

// ---- start-up profile -----------------------------------------------------------------------------

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** "node_modules/react-dom", "src/screens/auth", "src/widgets", or the file itself. */
function groupOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return `node_modules/${parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}`;
  }
  const src = /(?:^|\/)src\/(.*)$/.exec(source);
  if (src) {
    const parts = src[1].split('/');
    if (parts.length === 1) return `src/${parts[0]}`;
    return parts[0] === 'screens' && parts.length > 2 ? `src/screens/${parts[1]}` : `src/${parts[0]}`;
  }
  return source.replace(/^.*\/(bench\/baseline\/)/, '$1');
}

const shortSource = (source: string) => source.replace(/^.*?\/((src|node_modules|bench)\/)/, '$1');

function top(counts: Map<string, number>, n: number, unit = ''): string {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${unit ? `${v.toFixed(0)}${unit}` : v}`)
    .join(', ');
}

/** The path of a script's URL; null for the scripts that have none (the harness's, the browser's). */
function scriptPath(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/** Self time per package of a CPU profile, through the export's source maps. */
function profileByGroup(profile: CpuProfile): Map<string, number> {
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0));
  const byGroup = new Map<string, number>();
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const where = scriptPath(url);
    let group = functionName.startsWith('(') ? functionName : where ? `(unmapped) ${where}` : '(scripts without a URL: the probes)';
    if (where) {
      const consumer = sourceMapOf(where);
      const original = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (original?.source) group = groupOf(original.source);
    }
    byGroup.set(group, (byGroup.get(group) ?? 0) + us / 1000);
  }
  return byGroup;
}

/**
 * One run each of the empty app, the sign-in screen and the stored-token dashboard with Metro's module
 * factories counted and the CPU profiled: which modules ran before the screen showed and where the
 * main thread's time went. Not timed (the profiler slows the page), and not a verdict: it is what the
 * start-up work needs to know.
 */
async function startupProfile(ctx: Context): Promise<void> {
  const budget = new Budget(PROFILE_BUDGET_MS);
  const dashboardMark = { name: 'dashboard', texts: DASHBOARD_TEXTS };
  // A signed-in context of its own, whose pages count modules from their first script on.
  let signedIn: BrowserContext | null = null;
  let signedInError = '';
  try {
    const page = await newPage(ctx.browser);
    signedIn = page.context();
    await installProbes(signedIn, { marks: [dashboardMark], modules: true });
    await skipOnboarding(signedIn);
    await signIn(page, ctx.app.url, budget.timeout());
    await page.close();
  } catch (error) {
    signedInError = `signing in through the UI failed: ${reason(error)}`;
  }
  const targets = [
    { name: 'empty app', url: ctx.baseline.url, mark: { name: 'ready', texts: [BASELINE_TEXT] }, context: null as BrowserContext | null },
    { name: 'sign-in screen', url: ctx.app.url, mark: { name: 'signin', texts: [SIGN_IN_TEXT] }, context: null as BrowserContext | null },
    { name: 'dashboard (stored token)', url: ctx.app.url, mark: dashboardMark, context: signedIn },
  ];
  const out: Record<string, unknown> = {};
  log('Start-up profile');
  for (const target of targets) {
    let page: Page | undefined;
    try {
      budget.check(target.name);
      if (target.mark === dashboardMark) {
        if (!target.context) throw new Error(signedInError);
        page = await target.context.newPage();
      } else {
        page = await newPage(ctx.browser);
        await installProbes(page, { marks: [target.mark], modules: true });
        await skipOnboarding(page);
      }
      const cdp = await throttle(page, { cold: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
      const reached = signalled(page, `mark:${target.mark.name}`, budget.timeout());
      await page.goto(target.url, { waitUntil: 'commit' });
      await reached;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const markMs = await markTime(page, target.mark.name);
      const modules = await page.evaluate(() => {
        const m = (window as any).__bench.modules;
        return { defined: m.defined as number, atMark: m.atMark as Record<string, { evaluated: number; defined: number }>, selfMs: m.selfMs as number[] };
      });
      const at = modules.atMark[target.mark.name];
      const sources = await functionSources(cdp, 'window.__bench.modules.factories', at.evaluated);
      const modulesByGroup = new Map<string, number>();
      const evalMsByGroup = new Map<string, number>();
      const moduleList: { source: string; selfMs: number }[] = [];
      for (let i = 0; i < at.evaluated; i++) {
        const source = sources.get(i)?.source ?? '(unresolved)';
        const group = groupOf(source);
        modulesByGroup.set(group, (modulesByGroup.get(group) ?? 0) + 1);
        evalMsByGroup.set(group, (evalMsByGroup.get(group) ?? 0) + modules.selfMs[i]);
        moduleList.push({ source: shortSource(source), selfMs: Math.round(modules.selfMs[i] * 10) / 10 });
      }
      const cpu = profileByGroup(profile);
      const evalMs = moduleList.reduce((s, m) => s + m.selfMs, 0);
      out[target.name] = {
        markMs,
        modulesEvaluatedBeforeMark: at.evaluated,
        modulesDefinedBeforeMark: at.defined,
        modulesDefinedInAll: modules.defined,
        moduleEvaluationMs: Math.round(evalMs),
        modulesByPackage: Object.fromEntries([...modulesByGroup].sort((a, b) => b[1] - a[1])),
        moduleEvaluationMsByPackage: Object.fromEntries([...evalMsByGroup].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, Math.round(v)])),
        cpuSelfMsByPackage: Object.fromEntries([...cpu].sort((a, b) => b[1] - a[1]).map(([k, v]) => [k, Math.round(v)])),
        modules: moduleList,
      };
      log(
        `  ${target.name}: mark at ${Math.round(markMs)} ms (profiled), ${at.evaluated} of ${at.defined} modules defined by then evaluated` +
          ` (${Math.round(evalMs)} ms of their own): ${top(modulesByGroup, 6)}`,
      );
      log(`    CPU self time: ${top(cpu, 8, ' ms')}`);
    } catch (error) {
      out[target.name] = { error: reason(error) };
      log(`  ${target.name}: ${reason(error)}`);
    } finally {
      if (page && !page.isClosed() && page.context() !== signedIn) await page.context().close().catch(() => undefined);
    }
  }
  await signedIn?.close().catch(() => undefined);
  ctx.details.startupProfile = out;
}

// ---- lobby ----------------------------------------------------------------------------------------

async function lobbyScale(ctx: Context, signedIn: BrowserContext | null): Promise<void> {
  const figure = (n: number) => `Games tab first render, ${n.toLocaleString('en-US')} games`;
  const tilesFigure = (n: number) => `Game tiles mounted, ${n.toLocaleString('en-US')} games`;
  const switchFigure = `JS heap after ${TAB_SWITCHES} tab switches vs after 1`;
  const heapTarget = 'growth ≤ 1 MB or ≤ 10 %';
  const tileTarget = '≤ 3x the tiles that fit the screen';
  const renderTarget = (n: number) => (n === 2000 ? '≤ 1.5x the 50-game time' : '—');
  const fail = (why: string, screenshot?: string) => {
    for (const n of LOBBY_SIZES) {
      ctx.rows.push(notMeasured(`lobby_first_render_ms_${n}`, figure(n), 'ms', renderTarget(n), why, screenshot));
      ctx.rows.push(notMeasured(`lobby_tiles_mounted_${n}`, tilesFigure(n), 'count', tileTarget, why, screenshot));
    }
    ctx.rows.push(notMeasured('heap_tab_switches', switchFigure, 'heap', heapTarget, why, screenshot));
  };
  if (!signedIn) return fail('no signed-in home shell to open the Games tab from');

  interface LobbyRun {
    ms: number | null;
    mounted: number;
    visible: number;
    firstVisible: number;
    probeMs: number;
    problems: string[];
    requests: RequestRecord[];
  }
  const results: Record<number, LobbyRun[]> = {};
  let last: { page: Page; cdp: CDPSession; requests: RequestLog } | undefined;
  let stage = 'opening the home shell';
  const budget = new Budget(LOBBY_BUDGET_MS);
  for (const n of LOBBY_SIZES) results[n] = [];
  try {
    // The sizes take turns, as the cold-start kinds do, and each turn's times are compared with each
    // other; the largest comes last, and its page stays open for the tab switches.
    for (let run = 1; run <= LOBBY_RUNS; run++) {
      for (const n of LOBBY_SIZES) {
        await ctx.app.control('lobby', { generate: n });
        log(`Lobby ${n} games, run ${run}/${LOBBY_RUNS}`);
        budget.check(`stopped at ${n} games, run ${run}`);
        if (last) await last.page.close();
        const page = await signedIn.newPage();
        const cdp = await throttle(page);
        const requests = recordRequests(page);
        last = { page, cdp, requests };
        await page.goto(ctx.app.url);
        const gamesTab = page.locator(GAMES_TAB);
        stage = `waiting for the home shell's "Games tab" (${n} games)`;
        await gamesTab.waitFor({ timeout: budget.timeout() });
        await settle(page, requests);
        stage = `waiting for the first game tile (${n} games)`;
        const box = await gamesTab.boundingBox();
        if (!box) throw new Error('the Games tab has no box');
        await page.evaluate(([selector, source]) => (window as any).__bench.tiles.arm(selector, source), [TILE_SELECTOR, TILE_PATTERN]);
        const shown = signalled(page, 'tiles:shown', budget.timeout());
        // A bare press through DevTools: the locator's click would run its own checks in the page.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await shown;
        const first = await page.evaluate(() => (window as any).__bench.tiles.result() as { ms: number; visibleAtFirstRender: number; probeMs: number });
        await settle(page, requests);
        const count = await page.evaluate(() => (window as any).__bench.tiles.count() as { mounted: number; visible: number });
        const list = requests.list();
        const problems = requestProblems(list, new URL(ctx.app.url).origin, [`GET ${API_BASE}/lobby`]);
        if (count.mounted === 0) problems.push('no game tile was mounted');
        results[n].push({
          ms: problems.length === 0 ? first.ms : null,
          mounted: count.mounted,
          visible: count.visible,
          firstVisible: first.visibleAtFirstRender,
          probeMs: first.probeMs,
          problems,
          requests: list,
        });
      }
    }
  } catch (error) {
    const screenshot = await snapshot(ctx, last?.page, 'lobby');
    await last?.page.close().catch(() => undefined);
    const seen = last ? ` (requests meanwhile: ${busiest(last.requests.list())})` : '';
    ctx.details.lobby = { runs: results, tileSelector: TILE_SELECTOR, error: `${stage}: ${reason(error)}${seen}` };
    return fail(`${stage}: ${reason(error)}${seen}`, screenshot);
  }

  const times = (n: number) => results[n].map((r) => r.ms);
  const problemsOf = (n: number) => [...new Set(results[n].flatMap((r) => r.problems))];
  const t50 = times(50).filter((t): t is number => t !== null);
  for (const n of LOBBY_SIZES) {
    const runs = results[n];
    if (n === 50) {
      ctx.rows.push(
        t50.length >= LOBBY_MIN_PAIRS
          ? row({ id: `lobby_first_render_ms_${n}`, figure: figure(n), unit: 'ms', app: median(t50), baseline: null, target: '—', note: `median of ${t50.length} runs` })
          : notMeasured(`lobby_first_render_ms_${n}`, figure(n), 'ms', '—', `${t50.length} runs counted: ${problemsOf(n).join('; ')}`),
      );
    } else {
      const paired = pairedFigure(times(n), times(50), LOBBY_MIN_PAIRS);
      ctx.rows.push(
        paired.measured
          ? row({
              id: `lobby_first_render_ms_${n}`,
              figure: figure(n),
              unit: 'ms',
              app: paired.app,
              baseline: paired.reference,
              reference: '50 games',
              ratio: paired.ratio,
              target: renderTarget(n),
              met: n === 2000 ? (x) => (x.ratio ?? Infinity) <= 1.5 : undefined,
              note: `ratio: median of ${ratioSpread(paired.ratios)}`,
            })
          : notMeasured(`lobby_first_render_ms_${n}`, figure(n), 'ms', renderTarget(n), `${paired.reason}: ${[...problemsOf(n), ...problemsOf(50)].join('; ')}`),
      );
    }
    const counting = runs.filter((r) => r.ms !== null);
    const visible = Math.max(0, ...counting.map((r) => r.visible));
    const mounted = Math.max(0, ...counting.map((r) => r.mounted));
    ctx.rows.push(
      counting.length === 0
        ? notMeasured(`lobby_tiles_mounted_${n}`, tilesFigure(n), 'count', tileTarget, `no run counted: ${problemsOf(n).join('; ')}`)
        : row({
            id: `lobby_tiles_mounted_${n}`,
            figure: tilesFigure(n),
            unit: 'count',
            app: mounted,
            baseline: null,
            target: tileTarget,
            met: () => visible > 0 && mounted <= 3 * visible,
            note: `${visible} visible on the ${VIEWPORT.width}x${VIEWPORT.height} screen`,
          }),
    );
  }

  // Tab switches on the largest lobby: switch 1 was the measured tap above.
  let heap: { after1: number; after100: number } | undefined;
  try {
    const { page, cdp, requests } = last!;
    log(`Tab switches (${TAB_SWITCHES})`);
    const after1 = await heapUsed(cdp);
    const began = Date.now();
    for (let i = 2; i <= TAB_SWITCHES; i++) {
      budget.check(`stopped after ${i - 1} switches, ${Math.round((Date.now() - began) / Math.max(1, i - 2))} ms each`);
      await page.locator(i % 2 === 0 ? HOME_TAB : GAMES_TAB).click({ timeout: budget.timeout(20_000) });
      await page.evaluate(() => (window as any).__bench.frames(2));
    }
    await settle(page, requests);
    // Switch 100 lands on Home: the switches did switch only if Home shows again.
    if (!(await dashboardShows(page, DASHBOARD_TEXTS[0]))) throw new Error(`after ${TAB_SWITCHES} switches Home does not show "${DASHBOARD_TEXTS[0]}"`);
    heap = { after1, after100: await heapUsed(cdp) };
    ctx.rows.push(heapRow('heap_tab_switches', switchFigure, heap.after100, heap.after1, `after 1 switch`, `${LOBBY_SIZES.at(-1)} games`));
  } catch (error) {
    const screenshot = await snapshot(ctx, last?.page, 'tab-switches');
    ctx.rows.push(notMeasured('heap_tab_switches', switchFigure, 'heap', heapTarget, `tab switches failed: ${reason(error)}`, screenshot));
  } finally {
    await last?.page.close().catch(() => undefined);
    await ctx.app.control('lobby', { reset: true });
  }
  ctx.details.lobby = { runs: results, tileSelector: TILE_SELECTOR, heap: heap ?? null };
}

function heapRow(id: string, figure: string, after: number, before: number, reference: string, note?: string): Row {
  return row({
    id,
    figure,
    unit: 'heap',
    app: after,
    baseline: before,
    reference,
    target: 'growth ≤ 1 MB or ≤ 10 %',
    met: () => after - before <= Math.max(MB, before * 0.1),
    note: `growth ${((after - before) / MB).toFixed(2)} MB${note ? `, ${note}` : ''}`,
  });
}

// ---- poll ticks -----------------------------------------------------------------------------------

interface TickRecord extends RenderCount {
  commits: number;
  unmounts: number;
  names: Record<string, number>;
  /** Where each update started, with what that component draws. */
  roots: UpdateRoot[];
  perCommit: number[];
  requests: RequestRecord[];
}

// source-map's bias for the first mapping after a position rather than the last one before it.
const LEAST_UPPER_BOUND = 2;

type Consumer = {
  originalPositionFor(p: { line: number; column: number; bias?: number }): { source: string | null; line: number | null; name: string | null };
  sourceContentFor(source: string, returnNullOnMissing: true): string | null;
};

// The declared name on a component's original line, when the map holds no name at its position.
function declaredName(consumer: Consumer, source: string, line: number): string | undefined {
  const lines = consumer.sourceContentFor(source, true)?.split('\n');
  const text = lines?.[line - 1] ?? '';
  return /function\*?\s+([A-Za-z0-9_$]+)/.exec(text)?.[1] ?? /(?:const|let|var)\s+([A-Za-z0-9_$]+)\s*=/.exec(text)?.[1] ?? /class\s+([A-Za-z0-9_$]+)/.exec(text)?.[1];
}

// Both exports' source maps by the bundle's URL path, read right after the builds (their file names
// carry content hashes, so the two never share a path).
const sourceMaps = new Map<string, string>();
const consumers = new Map<string, Consumer | null>();

function keepSourceMaps(dist: string): void {
  for (const file of jsFiles(dist)) {
    try {
      sourceMaps.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // built without maps (BENCH_SKIP_EXPORT with an older dist/)
    }
  }
}

function sourceMapOf(urlPath: string): Consumer | null {
  if (consumers.has(urlPath)) return consumers.get(urlPath) ?? null;
  const raw = sourceMaps.get(urlPath);
  let consumer: Consumer | null = null;
  if (raw) {
    try {
      // A dependency of the bundler's own toolchain, loaded only when names are wanted; without it
      // names stay minified.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous, optional load
      const { SourceMapConsumer } = require('source-map') as { SourceMapConsumer: new (raw: unknown) => Consumer };
      consumer = new SourceMapConsumer(JSON.parse(raw));
    } catch {
      consumer = null;
    }
  }
  consumers.set(urlPath, consumer);
  return consumer;
}

/**
 * Where the functions of a page's array (`expression`) were written: V8 gives each one's location over
 * DevTools, and the export's source map the original file, line and declared name.
 */
async function functionSources(cdp: CDPSession, expression: string, limit = Infinity): Promise<Map<number, { source: string; line: number; name?: string }>> {
  const urls = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (e) => urls.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  const found = new Map<number, { source: string; line: number; name?: string }>();
  try {
    const list = await cdp.send('Runtime.evaluate', { expression });
    if (!list.result.objectId) throw new Error(`${expression} is not an array`);
    const items = await cdp.send('Runtime.getProperties', { objectId: list.result.objectId, ownProperties: true });
    for (const item of items.result) {
      const index = Number(item.name);
      if (!Number.isInteger(index) || index >= limit || !item.value?.objectId) continue;
      const props = await cdp.send('Runtime.getProperties', { objectId: item.value.objectId });
      const where = props.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value as
        | { scriptId: string; lineNumber: number; columnNumber: number }
        | undefined;
      const url = where && scriptPath(urls.get(where.scriptId) ?? '');
      if (!where || !url) continue;
      const consumer = sourceMapOf(url);
      const at = { line: where.lineNumber + 1, column: where.columnNumber };
      // A module's factory starts in code the bundler wrote; its first mapped position is the module's.
      let original = consumer?.originalPositionFor(at);
      if (consumer && !original?.source) original = consumer.originalPositionFor({ ...at, bias: LEAST_UPPER_BOUND });
      if (!consumer || !original?.source || original.line === null) continue;
      found.set(index, { source: original.source, line: original.line, name: declaredName(consumer, original.source, original.line) ?? original.name ?? undefined });
    }
  } finally {
    await cdp.send('Debugger.disable').catch(() => undefined);
  }
  return found;
}

/** Turns the probe's "minified#id" component keys into "Name (src/file.tsx:line)". */
async function resolveNames(cdp: CDPSession): Promise<(key: string) => string> {
  const named = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__bench.fnNames)', returnByValue: true });
  const runtimeNames = JSON.parse(String(named.result.value ?? '[]')) as { name: string; display: boolean }[];
  const sources = await functionSources(cdp, 'window.__bench.fnList');
  return (key) => {
    const hash = key.lastIndexOf('#');
    const id = hash === -1 ? NaN : Number(key.slice(hash + 1));
    const where = sources.get(id);
    if (!where) return key;
    const runtime = runtimeNames[id];
    const declared = runtime?.display ? runtime.name : (where.name ?? runtime?.name ?? '?');
    return `${declared} (${shortSource(where.source)}:${where.line})`;
  };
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

async function dashboardShows(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text)
    .first()
    .isVisible()
    .catch(() => false);
}

async function pollAndMemory(ctx: Context): Promise<void> {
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

// ---- main -----------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  const builds = await buildExports();
  keepSourceMaps(APP_DIST);
  keepSourceMaps(BASELINE_DIST);
  const servedAtStart = exportSizes(APP_DIST).files.map((f) => f.file);
  log(`Builds done${builds.appMs !== null ? `: app ${(builds.appMs / 1000).toFixed(1)} s` : ''}, empty app ${(builds.baselineMs / 1000).toFixed(1)} s`);

  // Each export from its own platform server process, started and named the same way.
  const [app, baseline, browser] = await Promise.all([
    PlatformServer.start({ webRoot: path.relative(ROOT, APP_DIST) }),
    PlatformServer.start({ webRoot: path.relative(ROOT, BASELINE_DIST) }),
    launchBrowser(),
  ]);
  const chromium = browser.version();
  const ctx: Context = { browser, app, baseline, rows: [], details: {}, pageErrors: [] };
  const sections: Record<string, number> = {};
  const timed = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const began = Date.now();
    try {
      return await run();
    } finally {
      sections[name] = Math.round((Date.now() - began) / 1000);
      log(`  ${name}: ${sections[name]} s`);
    }
  };
  try {
    await app.reset();
    if (ONLY !== 'poll') {
      const signedIn = await timed('bundle and cold start', () => bundleAndColdStart(ctx));
      await timed('start-up profile', () => startupProfile(ctx));
      await timed('lobby scale', () => lobbyScale(ctx, signedIn));
      await signedIn?.close();
    }
    if (ONLY !== 'startup') await timed('poll cost and memory', () => pollAndMemory(ctx));
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([app.stop(), baseline.stop()]);
  }

  const order = ['js_', 'cold_', 'poll_', 'lobby_', 'heap_tab', 'heap_poll'];
  const rank = (id: string) => order.findIndex((p) => id.startsWith(p));
  const rows = [...ctx.rows].sort((a, b) => rank(a.id) - rank(b.id));
  log(`\n${table(rows)}\n`);
  const file = path.join(RESULTS, 'bench.json');
  const distChanged = JSON.stringify(exportSizes(APP_DIST).files.map((f) => f.file)) !== JSON.stringify(servedAtStart);
  writeJson(file, {
    generatedAt: new Date().toISOString(),
    durationSeconds: Math.round((Date.now() - started) / 1000),
    environment: {
      node: process.version,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? null,
      loadAverage: os.loadavg(),
      chromium,
    },
    settings: {
      cpuThrottlingRate: CPU_THROTTLE,
      coldStartRuns: RUNS,
      lobbyRuns: LOBBY_RUNS,
      viewport: VIEWPORT,
      servers: { app: app.url, baseline: baseline.url },
    },
    builds,
    sectionSeconds: sections,
    // Another export into dist/ during the run (the browser tests make one) would mix two builds.
    distChangedDuringRun: distChanged,
    rows,
    details: ctx.details,
    pageErrors: ctx.pageErrors,
  });
  if (distChanged) log('Warning: dist/ was rebuilt by something else during the run; the figures may mix two builds.');
  log(`Wrote ${path.relative(ROOT, file)} in ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

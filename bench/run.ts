// `npm run bench`: builds the web export and an empty Expo app with the same toolchain, then measures
// both in headless Chromium at 4x CPU throttling against the local platform server, prints one row per
// figure and writes the same to bench-results/bench.json. A figure the app cannot show yet is reported
// as "not measured" instead of stopping the run.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';

import { notMeasured, row, table, writeJson, type Row } from './report';
import { launchBrowser, newPage, PlatformServer } from '../e2e/support';
import { startPlatformServer } from '../platform-server/server';
import { exportWeb } from '../scripts/export-web.mjs';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'bench-results');
const APP_DIST = path.join(ROOT, 'dist');
const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');
const BASELINE_DIST = path.join(RESULTS, 'baseline-dist');
const PROBES = path.join(__dirname, 'probes.js');

const CPU_THROTTLE = 4;
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const LOBBY_RUNS = 5;
const LOBBY_SIZES = [50, 500, 2000];
const TAB_SWITCHES = 100;
const MEMORY_TICKS = 200;
const LIVE_SYNC_MS = 8_000;
const AFTER_TICK_MS = 500;
const MB = 1024 * 1024;

const DEMO = { login: 'demo@torvela.test', password: 'demo1234' };
const SIGN_IN_TEXT = 'Welcome back';
const BASELINE_TEXT = 'Baseline ready';
// The seeded member's available balance, under the dashboard's balance label.
const DASHBOARD_TEXTS = ['Available balance', '10,500 pts'];
// After the balance-only tick: balance 12,600 less 2,000 reserved.
const BALANCE_AFTER_TICK = { balance_minor: 12_600, text: '10,600 pts' };
// Generated lobby games are named "Game 01", "Game 0001", ...
const TILE_PATTERN = String.raw`\bGame \d+\b`;
// Tab bar items by their label (a badge may follow it); a CSS match keeps the harness's own queries
// cheap on a page with thousands of elements.
const GAMES_TAB = '[aria-label^="Games tab"]';
const HOME_TAB = '[aria-label^="Home tab"]';
// Components that stand for a whole screen or its body (the app's own, resolved through the source map).
const SCREEN_LEVEL = /^(\w+(Screen|Shell|Body)|RootGate|TorvelaApp|App) \(src\//;
// The app's views of the balance: the balance card, the session-following card and its animated text.
const BALANCE_VIEW = /^(\w*Balance\w*|CrossFadeText) \(src\//;

// BENCH_ONLY=startup (bundle, cold start, lobby) or BENCH_ONLY=poll (poll cost, memory) runs one half.
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && ONLY !== 'startup' && ONLY !== 'poll') throw new Error(`BENCH_ONLY must be "startup" or "poll", not "${ONLY}"`);

const LOAD_TIMEOUT = 45_000;
// Time budgets keep the whole run under ten minutes when the app is slow but not failing: a figure
// whose runs do not fit is reported as not measured, with the times seen so far.
const COLD_KIND_BUDGET_MS = 60_000;
const LOBBY_BUDGET_MS = 200_000;
const POLL_BUDGET_MS = 75_000;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 240);
}

// ---- builds ---------------------------------------------------------------------------------------

async function buildExports(): Promise<{ appMs: number | null; baselineMs: number }> {
  const skipApp = process.env.BENCH_SKIP_EXPORT === '1';
  log(skipApp ? 'Building the empty app (reusing dist/ for the app)...' : 'Building the web export and the empty app...');
  const [app, baseline] = await Promise.all([
    skipApp ? Promise.resolve(null) : exportWeb({ outputDir: 'dist', apiBase: '/api/v1', sourceMaps: true, quiet: true }),
    exportWeb({
      projectRoot: BASELINE_DIR,
      outputDir: path.relative(BASELINE_DIR, BASELINE_DIST),
      apiBase: null,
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
}

async function installProbes(target: Page | BrowserContext, config: ProbeConfig): Promise<void> {
  await target.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};` });
  await target.addInitScript({ path: PROBES });
}

// The sign-in screen comes first when the onboarding flag is stored (AsyncStorage keeps it in localStorage).
async function skipOnboarding(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript({ content: `try { localStorage.setItem('zandu.onboarding.seen', 'true'); } catch (e) {}` });
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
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

/** Requests in flight, so "settled" can mean no network and no new React commit for a while. */
interface RequestTracker {
  inflight: () => number;
  count: (test: (url: URL, method: string) => boolean) => number;
  /** "GET /api/v1/me"-style lines of the requests made since `from` (a previous `total()`). */
  since: (from: number) => string[];
  total: () => number;
}

function trackRequests(page: Page): RequestTracker {
  let inflight = 0;
  const seen: { url: URL; method: string }[] = [];
  page.on('request', (r) => {
    inflight++;
    seen.push({ url: new URL(r.url()), method: r.method() });
  });
  const done = () => {
    inflight = Math.max(0, inflight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    inflight: () => inflight,
    count: (test) => seen.filter((s) => test(s.url, s.method)).length,
    since: (from) => seen.slice(from).map((s) => `${s.method} ${s.url.pathname}`),
    total: () => seen.length,
  };
}

/** The most frequent requests, e.g. "GET /api/v1/dashboard ×900, GET /api/v1/me ×1". */
function busiest(lines: string[], n = 3): string {
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l, (counts.get(l) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, n).map(([l, c]) => `${l} ×${c}`).join(', ') || 'none';
}

// A slow round trip means the page's main thread was busy (rendering), which is not quiet either.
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
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function waitForMark(page: Page, name: string, timeout = LOAD_TIMEOUT): Promise<number> {
  await page.waitForFunction((n) => (window as any).__bench?.marks?.[n] !== undefined, name, { timeout, polling: 50 });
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
  for (const r of responses) {
    const end = finished.get(r.url());
    if (end !== undefined && end > markMs) continue;
    scripts.push({ url: new URL(r.url()).pathname, body: await r.body() });
  }
  const total = sizes(scripts.map((s) => s.body));
  return { ...total, scripts: scripts.map((s) => ({ url: s.url, bytes: s.body.length })) };
}

/**
 * One cold navigation: throttled, probes installed, timed from navigation start to the mark. With
 * `record`, also the JavaScript it loaded before the mark.
 */
async function coldRun(open: () => Promise<Page>, url: string, mark: string, record: boolean, timeout: number) {
  const page = await open();
  const responses: Response[] = [];
  if (record) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') responses.push(r);
    });
  }
  await throttle(page);
  const requests = trackRequests(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await waitForMark(page, mark, timeout).catch((error: unknown) => {
    throw new Error(`${reason(error)} (requests meanwhile: ${busiest(requests.since(0))})`);
  });
  const bundle = record ? await scriptsBefore(page, responses, ms) : undefined;
  return { page, ms, bundle };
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
  baselineUrl: string;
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

/** A screenshot of a page where a figure failed, to see what the app showed instead. */
async function snapshot(ctx: Context, page: Page | undefined, name: string): Promise<void> {
  if (!page || page.isClosed()) return;
  const dir = path.join(RESULTS, 'failures');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), timeout: 10_000 }).catch(() => undefined);
  ctx.details.failureScreenshots = [...((ctx.details.failureScreenshots as string[]) ?? []), path.relative(ROOT, path.join(dir, `${name}.png`))];
}

const TARGET_JS = 'gzip ≤ 3x empty app';
const TARGET_COLD = '≤ 2x empty app first paint';

async function bundleAndColdStart(ctx: Context): Promise<BrowserContext | null> {
  const { browser, app, baselineUrl } = ctx;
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

  const lastPages: Page[] = [];
  const track = async (open: () => Promise<Page>) => {
    const page = await open();
    lastPages.push(page);
    return page;
  };
  interface Kind {
    open: () => Promise<Page>;
    url: string;
    mark: string;
    times: number[];
    error?: string;
    bundle?: BundleCapture;
    /** Time its runs took so far; the kinds take turns, so each keeps its own account. */
    spentMs: number;
  }
  const kinds: Record<'baseline' | 'signIn' | 'dashboard', Kind> = {
    baseline: { open: () => fresh([{ name: 'ready', texts: [BASELINE_TEXT] }]), url: baselineUrl, mark: 'ready', times: [], spentMs: 0 },
    signIn: { open: () => fresh([{ name: 'signin', texts: [SIGN_IN_TEXT] }]), url: app.url, mark: 'signin', times: [], spentMs: 0 },
    dashboard: {
      open: () => (signedIn ? signedIn.newPage() : Promise.reject(new Error(signedInError))),
      url: app.url,
      mark: 'dashboard',
      times: [],
      error: signedInError,
      spentMs: 0,
    },
  };

  // Run 0 warms the server and the disk cache and records the scripts; the kinds take turns so that
  // drift in the machine's speed spreads evenly over them.
  for (let run = 0; run <= RUNS; run++) {
    log(`Cold start ${run === 0 ? 'warm-up' : `run ${run}/${RUNS}`}`);
    for (const kind of Object.values(kinds)) {
      if (kind.error) continue;
      const left = COLD_KIND_BUDGET_MS - kind.spentMs;
      if (left <= 0) {
        const so = kind.times.map((t) => Math.round(t)).join(', ');
        kind.error = `stopped after ${kind.times.length} of ${RUNS} runs (${so} ms): over the ${COLD_KIND_BUDGET_MS / 1000} s time budget`;
        continue;
      }
      const began = Date.now();
      try {
        const { page, ms, bundle } = await coldRun(() => track(kind.open), kind.url, kind.mark, run === 0, Math.max(1_000, Math.min(LOAD_TIMEOUT, left)));
        if (run === 0) kind.bundle = bundle;
        else kind.times.push(ms);
        // The signed-in context keeps its storage; every other run's context goes with its page.
        if (kind === kinds.dashboard) await page.close();
        else await page.context().close();
      } catch (error) {
        kind.error = `${kind.mark} not reached${kind.times.length ? ` in run ${kind.times.length + 1} (earlier: ${kind.times.map((t) => Math.round(t)).join(', ')} ms)` : ''}: ${reason(error)}`;
      }
      kind.spentMs += Date.now() - began;
      // A failed run leaves its page open for the screenshot; close what is left.
      for (const p of lastPages.splice(0)) {
        if (!p.isClosed()) {
          await snapshot(ctx, p, `cold-${kind.mark}`);
          await (p.context() === signedIn ? p.close() : p.context().close()).catch(() => undefined);
        }
      }
    }
  }

  // Figure 1: bundle.
  const appExport = exportSizes(APP_DIST);
  const baselineExport = exportSizes(BASELINE_DIST);
  const b = kinds.baseline.bundle;
  const s = kinds.signIn.bundle;
  const loadNote = kinds.signIn.error ?? kinds.baseline.error;
  const pair = (id: string, figure: string, app: number | undefined, base: number | undefined, target: string, met?: (r: Row) => boolean) =>
    app === undefined || base === undefined
      ? notMeasured(id, figure, 'bytes', target, loadNote ?? 'no data')
      : row({ id, figure, unit: 'bytes', app, baseline: base, reference: 'empty app', target, met });
  ctx.rows.push(
    pair('js_before_signin_raw', 'JS loaded before sign-in screen, raw', s?.raw, b?.raw, '—'),
    pair('js_before_signin_gzip', 'JS loaded before sign-in screen, gzip', s?.gzip, b?.gzip, TARGET_JS, (r) => (r.ratio ?? Infinity) <= 3),
    row({ id: 'js_export_raw', figure: 'JS of the whole export, raw', unit: 'bytes', app: appExport.raw, baseline: baselineExport.raw, reference: 'empty app', target: '—' }),
    row({ id: 'js_export_gzip', figure: 'JS of the whole export, gzip', unit: 'bytes', app: appExport.gzip, baseline: baselineExport.gzip, reference: 'empty app', target: '—' }),
  );
  ctx.details.bundle = {
    gzipLevel: 9,
    beforeSignIn: { app: s ?? null, baseline: b ?? null },
    export: { app: appExport, baseline: baselineExport },
  };

  // Figure 2: cold start.
  const base = kinds.baseline.times.length ? median(kinds.baseline.times) : null;
  const coldRow = (id: string, figure: string, kind: Kind, target: string, met?: (r: Row) => boolean) =>
    kind.times.length < RUNS || base === null
      ? notMeasured(id, figure, 'ms', target, kind.error ?? kinds.baseline.error ?? 'incomplete runs')
      : row({ id, figure, unit: 'ms', app: median(kind.times), baseline: base, reference: 'empty app first paint', target, met, note: `median of ${RUNS} runs` });
  ctx.rows.push(
    coldRow('cold_signin_ms', 'Cold start → sign-in screen', kinds.signIn, TARGET_COLD, (r) => (r.ratio ?? Infinity) <= 2),
    coldRow('cold_dashboard_ms', 'Cold start → dashboard balance (stored token)', kinds.dashboard, '—'),
  );
  ctx.details.coldStart = Object.fromEntries(
    Object.entries(kinds).map(([k, v]) => [k, { runsMs: v.times, medianMs: v.times.length ? median(v.times) : null, error: v.error ?? null }]),
  );
  return signedInError ? null : signedIn;
}

async function lobbyScale(ctx: Context, signedIn: BrowserContext | null): Promise<void> {
  const figure = (n: number) => `Games tab first render, ${n.toLocaleString('en-US')} games`;
  const tilesFigure = (n: number) => `Game tiles mounted, ${n.toLocaleString('en-US')} games`;
  const switchFigure = `JS heap after ${TAB_SWITCHES} tab switches vs after 1`;
  const heapTarget = 'growth ≤ 1 MB or ≤ 10 %';
  const tileTarget = '≤ 3x the tiles that fit the screen';
  const fail = (why: string) => {
    for (const n of LOBBY_SIZES) {
      ctx.rows.push(notMeasured(`lobby_first_render_ms_${n}`, figure(n), 'ms', n === 2000 ? '≤ 1.5x the 50-game time' : '—', why));
      ctx.rows.push(notMeasured(`lobby_tiles_mounted_${n}`, tilesFigure(n), 'count', tileTarget, why));
    }
    ctx.rows.push(notMeasured('heap_tab_switches', switchFigure, 'heap', heapTarget, why));
  };
  if (!signedIn) return fail('no signed-in home shell to open the Games tab from');

  const results: Record<number, { times: number[]; mounted: number[]; visible: number[]; firstVisible: number[] }> = {};
  let last: { page: Page; cdp: CDPSession; requests: RequestTracker } | undefined;
  let stage = 'opening the home shell';
  const budget = new Budget(LOBBY_BUDGET_MS);
  for (const n of LOBBY_SIZES) results[n] = { times: [], mounted: [], visible: [], firstVisible: [] };
  try {
    // The sizes take turns, as the cold-start kinds do, so drift in the machine's speed spreads evenly;
    // the largest comes last, and its page stays open for the tab switches.
    for (let run = 1; run <= LOBBY_RUNS; run++) {
      for (const n of LOBBY_SIZES) {
        await ctx.app.control('lobby', { generate: n });
        log(`Lobby ${n} games, run ${run}/${LOBBY_RUNS}`);
        budget.check(`stopped at ${n} games, run ${run}`);
        if (last) await last.page.close();
        const page = await signedIn.newPage();
        const cdp = await throttle(page);
        const requests = trackRequests(page);
        last = { page, cdp, requests };
        await page.goto(ctx.app.url);
        const gamesTab = page.locator(GAMES_TAB);
        stage = `waiting for the home shell's "Games tab" (${n} games)`;
        await gamesTab.waitFor({ timeout: budget.timeout() });
        await settle(page, requests);
        stage = `waiting for the first game tile (${n} games)`;
        await page.evaluate((source) => (window as any).__bench.tiles.arm(source), TILE_PATTERN);
        await gamesTab.click();
        await page.waitForFunction(() => (window as any).__bench.tiles.result() !== null, undefined, { timeout: budget.timeout(), polling: 100 });
        const first = await page.evaluate(() => (window as any).__bench.tiles.result() as { ms: number; visibleAtFirstRender: number });
        await settle(page, requests);
        const count = await page.evaluate(() => (window as any).__bench.tiles.count() as { mounted: number; visible: number });
        results[n].times.push(first.ms);
        results[n].firstVisible.push(first.visibleAtFirstRender);
        results[n].mounted.push(count.mounted);
        results[n].visible.push(count.visible);
      }
    }
  } catch (error) {
    await snapshot(ctx, last?.page, 'lobby');
    await last?.page.close().catch(() => undefined);
    const seen = last ? ` (requests meanwhile: ${busiest(last.requests.since(0))})` : '';
    ctx.details.lobby = { runs: results, tilePattern: TILE_PATTERN, error: `${stage}: ${reason(error)}${seen}` };
    return fail(`${stage}: ${reason(error)}${seen}`);
  }

  const t50 = median(results[50].times);
  for (const n of LOBBY_SIZES) {
    const r = results[n];
    ctx.rows.push(
      n === 50
        ? row({ id: `lobby_first_render_ms_${n}`, figure: figure(n), unit: 'ms', app: t50, baseline: null, target: '—', note: `median of ${LOBBY_RUNS} runs` })
        : row({
            id: `lobby_first_render_ms_${n}`,
            figure: figure(n),
            unit: 'ms',
            app: median(r.times),
            baseline: t50,
            reference: '50 games',
            target: n === 2000 ? '≤ 1.5x the 50-game time' : '—',
            met: n === 2000 ? (x) => (x.ratio ?? Infinity) <= 1.5 : undefined,
          }),
    );
    const visible = Math.max(...r.visible);
    const mounted = Math.max(...r.mounted);
    ctx.rows.push(
      row({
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
    heap = { after1, after100: await heapUsed(cdp) };
    ctx.rows.push(heapRow('heap_tab_switches', switchFigure, heap.after100, heap.after1, `after 1 switch`, `${LOBBY_SIZES.at(-1)} games`));
  } catch (error) {
    await snapshot(ctx, last?.page, 'tab-switches');
    ctx.rows.push(notMeasured('heap_tab_switches', switchFigure, 'heap', heapTarget, `tab switches failed: ${reason(error)}`));
  } finally {
    await last?.page.close().catch(() => undefined);
    await ctx.app.control('lobby', { reset: true });
  }
  ctx.details.lobby = { runs: results, tilePattern: TILE_PATTERN, heap: heap ?? null };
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

interface TickRecord {
  commits: number;
  rendered: number;
  unmounts: number;
  names: Record<string, number>;
  /** Where each update started: rendered components whose nearest component above did not render. */
  roots: Record<string, number>;
  perCommit: number[];
  meRequests: number;
  requests: string[];
}

type Consumer = {
  originalPositionFor(p: { line: number; column: number }): { source: string | null; line: number | null; name: string | null };
  sourceContentFor(source: string, returnNullOnMissing: true): string | null;
};

// The declared name on a component's original line, when the map holds no name at its position.
function declaredName(consumer: Consumer, source: string, line: number): string | undefined {
  const lines = consumer.sourceContentFor(source, true)?.split('\n');
  const text = lines?.[line - 1] ?? '';
  return /function\*?\s+([A-Za-z0-9_$]+)/.exec(text)?.[1] ?? /(?:const|let|var)\s+([A-Za-z0-9_$]+)\s*=/.exec(text)?.[1] ?? /class\s+([A-Za-z0-9_$]+)/.exec(text)?.[1];
}

// The app export's source maps by the bundle's URL path, read right after the build.
const sourceMaps = new Map<string, string>();

function keepSourceMaps(dist: string): void {
  for (const file of jsFiles(dist)) {
    try {
      sourceMaps.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // built without maps (BENCH_SKIP_EXPORT with an older dist/)
    }
  }
}

function loadSourceMap(urlPath: string): Consumer | null {
  const raw = sourceMaps.get(urlPath);
  if (!raw) return null;
  try {
    // A dependency of the bundler's own toolchain, loaded only when names are wanted; without it
    // names stay minified.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous, optional load
    const { SourceMapConsumer } = require('source-map') as { SourceMapConsumer: new (raw: unknown) => Consumer };
    return new SourceMapConsumer(JSON.parse(raw));
  } catch {
    return null;
  }
}

/**
 * Turns the probe's "minified#id" component keys into "Name (src/file.tsx:line)": the function's
 * location comes from V8 over CDP, and the export's source map gives the original file and name.
 */
async function resolveNames(cdp: CDPSession): Promise<(key: string) => string> {
  const urls = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', (e) => urls.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  const resolved = new Map<number, string>();
  const runtimeNames = new Map<number, { name: string; display: boolean }>();
  try {
    const named = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__bench.fnNames)', returnByValue: true });
    (JSON.parse(String(named.result.value ?? '[]')) as { name: string; display: boolean }[]).forEach((n, i) => runtimeNames.set(i, n));
    const list = await cdp.send('Runtime.evaluate', { expression: 'window.__bench.fnList' });
    if (!list.result.objectId) throw new Error('no function list');
    const items = await cdp.send('Runtime.getProperties', { objectId: list.result.objectId, ownProperties: true });
    const maps = new Map<string, Consumer | null>();
    for (const item of items.result) {
      const index = Number(item.name);
      if (!Number.isInteger(index) || !item.value?.objectId) continue;
      const props = await cdp.send('Runtime.getProperties', { objectId: item.value.objectId });
      const where = props.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value as
        | { scriptId: string; lineNumber: number; columnNumber: number }
        | undefined;
      const url = where && urls.get(where.scriptId);
      if (!where || !url) continue;
      const file = new URL(url).pathname;
      if (!maps.has(file)) maps.set(file, loadSourceMap(file));
      const consumer = maps.get(file);
      const original = consumer?.originalPositionFor({ line: where.lineNumber + 1, column: where.columnNumber });
      if (!consumer || !original?.source || original.line === null) continue;
      const source = original.source.replace(/^.*?\/(src|node_modules)\//, '$1/');
      const runtime = runtimeNames.get(index);
      const declared = runtime?.display ? runtime.name : (declaredName(consumer, original.source, original.line) ?? original.name ?? runtime?.name ?? '?');
      resolved.set(index, `${declared} (${source}:${original.line})`);
    }
  } finally {
    await cdp.send('Debugger.disable').catch(() => undefined);
  }
  return (key) => {
    const hash = key.lastIndexOf('#');
    const id = hash === -1 ? NaN : Number(key.slice(hash + 1));
    return resolved.get(id) ?? key;
  };
}

function renameTick(tick: TickRecord, name: (key: string) => string): TickRecord {
  const rename = (counts: Record<string, number>) => {
    const out: Record<string, number> = {};
    for (const [key, count] of Object.entries(counts)) out[name(key)] = (out[name(key)] ?? 0) + count;
    return out;
  };
  return { ...tick, names: rename(tick.names), roots: rename(tick.roots ?? {}) };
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

function otherRequests(tick: TickRecord): string | undefined {
  const other = tick.requests.filter((r) => r !== 'GET /api/v1/me');
  return other.length > 0 ? `the tick also requested ${other.join(', ')}` : undefined;
}

async function pollAndMemory(ctx: Context): Promise<void> {
  const unchangedTarget = '0 (no screen renders)';
  const balanceTarget = 'only balance views: every update starts in one, no screen-level component';
  const memoryFigure = `JS heap after ${MEMORY_TICKS} unchanged ticks vs after 1`;
  // Rows measured before a failure stay; the others say why they are missing.
  const fail = (why: string) => {
    const missing = [
      notMeasured('poll_unchanged_commits', 'Unchanged poll tick: React commits', 'count', '0', why),
      notMeasured('poll_unchanged_components', 'Unchanged poll tick: components rendered', 'count', unchangedTarget, why),
      notMeasured('poll_balance_commits', 'Balance-only poll tick: React commits', 'count', '—', why),
      notMeasured('poll_balance_components', 'Balance-only poll tick: components rendered', 'count', balanceTarget, why),
      notMeasured('heap_poll_ticks', memoryFigure, 'heap', 'growth ≤ 1 MB or ≤ 10 %', why),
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
    const requests = trackRequests(page);
    try {
      await signIn(page, ctx.app.url, budget.timeout());
    } catch (error) {
      return fail(`signing in through the UI failed: ${reason(error)} (requests meanwhile: ${busiest(requests.since(0))})`);
    }
    const onDashboard = await waitForMark(page, 'dashboard', budget.timeout()).then(
      () => true,
      () => false,
    );
    await settle(page, requests);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 10);
    await settle(page, requests);

    const isMe = (url: URL, method: string) => method === 'GET' && url.pathname === '/api/v1/me';
    const tick = async (record: boolean, quietMs = 500): Promise<TickRecord> => {
      budget.check(`the ticks did not fit`);
      const meBefore = requests.count(isMe);
      const from = requests.total();
      if (record) await page.evaluate(() => (window as any).__bench.startRecording());
      const me = page.waitForResponse((r) => isMe(new URL(r.url()), r.request().method()), { timeout: 15_000 });
      await page.clock.runFor(LIVE_SYNC_MS);
      const response = await me.catch(() => {
        throw new Error('the live sync made no /me request in an 8-second tick');
      });
      await response.finished();
      // The paused clock also holds animation frames: let the frames after the reply run, so work the
      // app defers to them (a reload "after the current frame") belongs to this tick.
      await page.clock.runFor(AFTER_TICK_MS);
      await settle(page, requests, quietMs);
      const r = record
        ? await page.evaluate(() => (window as any).__bench.stopRecording())
        : { commits: 0, rendered: 0, unmounts: 0, names: {}, perCommit: [] };
      return { ...r, meRequests: requests.count(isMe) - meBefore, requests: requests.since(from) };
    };

    log('Poll ticks');
    const unchangedRaw: TickRecord[] = [];
    for (let i = 0; i < 3; i++) unchangedRaw.push(await tick(true));
    await ctx.app.control('member', { balance_minor: BALANCE_AFTER_TICK.balance_minor });
    const balanceRaw = await tick(true, 1_000);
    const balanceShown = await page.getByText(BALANCE_AFTER_TICK.text).first().isVisible().catch(() => false);

    // After the ticks, so that the debugger it needs is off while they are counted.
    const name = await resolveNames(cdp).catch(() => (key: string) => key);
    const unchanged = unchangedRaw.map((t) => renameTick(t, name));
    const balance = renameTick(balanceRaw, name);
    const worst = unchanged.reduce((a, b) => (b.rendered > a.rendered ? b : a));
    const where = onDashboard ? undefined : 'measured on the home shell: the dashboard balance never showed';
    const screenLevel = Object.keys(balance.names).filter((n) => SCREEN_LEVEL.test(n));
    // Every update of the tick must start in a view of the balance; what they draw below is theirs.
    const otherRoots = Object.keys(balance.roots).filter((n) => !BALANCE_VIEW.test(n));
    // Without the export's source map the names stay minified and screens cannot be told apart.
    const unresolved = [...unchanged, balance].some((t) => Object.keys(t.names).some((n) => /#\d+$/.test(n)));
    ctx.rows.push(
      row({ id: 'poll_unchanged_commits', figure: 'Unchanged poll tick: React commits', unit: 'count', app: worst.commits, baseline: null, target: '0', met: (r) => r.app === 0, note: where }),
      row({
        id: 'poll_unchanged_components',
        figure: 'Unchanged poll tick: components rendered',
        unit: 'count',
        app: worst.rendered,
        baseline: null,
        target: unchangedTarget,
        met: (r) => r.app === 0,
        note: [worst.rendered ? `most: ${topNames(worst.names)}` : undefined, otherRequests(worst)].filter(Boolean).join('; ') || undefined,
      }),
      row({ id: 'poll_balance_commits', figure: 'Balance-only poll tick: React commits', unit: 'count', app: balance.commits, baseline: null, target: '—' }),
      row({
        id: 'poll_balance_components',
        figure: 'Balance-only poll tick: components rendered',
        unit: 'count',
        app: balance.rendered,
        baseline: null,
        target: balanceTarget,
        met: () => screenLevel.length === 0 && otherRoots.length === 0 && balanceShown,
        note:
          [
            balanceShown ? undefined : `the new balance "${BALANCE_AFTER_TICK.text}" did not show`,
            unresolved ? 'some component names could not be resolved (no source map in dist/)' : undefined,
            screenLevel.length ? `screen-level: ${screenLevel.join(', ')}` : undefined,
            `updates started in: ${topNames(balance.roots)}`,
            balance.rendered ? `most: ${topNames(balance.names)}` : undefined,
            otherRequests(balance),
          ]
            .filter(Boolean)
            .join('; ') || undefined,
      }),
    );
    ctx.details.poll = { onDashboard, unchangedTicks: unchanged, balanceTick: { ...balance, newBalanceShown: balanceShown } };

    // Figure 5: heap across unchanged ticks (the balance tick's reload has settled by now).
    log(`Memory: ${MEMORY_TICKS} unchanged ticks`);
    budget = new Budget(MEMORY_BUDGET_MS);
    await tick(false);
    const after1 = await heapUsed(cdp);
    for (let i = 2; i <= MEMORY_TICKS; i++) {
      try {
        await tick(false, 150);
      } catch (error) {
        throw new Error(`memory ticks stopped after ${i - 1} of ${MEMORY_TICKS}: ${reason(error)}`);
      }
    }
    await settle(page, requests);
    const after200 = await heapUsed(cdp);
    ctx.rows.push(heapRow('heap_poll_ticks', memoryFigure, after200, after1, 'after 1 tick', where));
    ctx.details.memory = { afterOneTick: after1, afterTicks: after200, ticks: MEMORY_TICKS };
  } catch (error) {
    await snapshot(ctx, page, 'poll');
    fail(reason(error));
  } finally {
    await page.context().close();
  }
}

/**
 * PlatformServer.stop() signals the npx wrapper, which does not pass the signal on, so the server
 * itself would outlive the run: end the processes under the wrapper first, by their ids.
 */
async function stopAppServer(server: PlatformServer): Promise<void> {
  const wrapper = (server as unknown as { child: ChildProcess }).child;
  const under = (pid: number): number[] => {
    const out = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout ?? '';
    const children = out.split('\n').map((l) => Number(l.trim())).filter((n) => n > 0);
    return children.flatMap((c) => [c, ...under(c)]);
  };
  if (wrapper?.pid && wrapper.exitCode === null) {
    for (const pid of under(wrapper.pid).reverse()) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  await server.stop();
}

// ---- main -----------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  const builds = await buildExports();
  keepSourceMaps(APP_DIST);
  const servedAtStart = exportSizes(APP_DIST).files.map((f) => f.file);
  log(`Builds done${builds.appMs !== null ? `: app ${(builds.appMs / 1000).toFixed(1)} s` : ''}, empty app ${(builds.baselineMs / 1000).toFixed(1)} s`);

  const [app, baseline, browser] = await Promise.all([
    PlatformServer.start(),
    startPlatformServer({ port: 0, webRoot: path.relative(ROOT, BASELINE_DIST), quiet: true }),
    launchBrowser(),
  ]);
  const chromium = browser.version();
  const ctx: Context = { browser, app, baselineUrl: baseline.url, rows: [], details: {}, pageErrors: [] };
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
      await timed('lobby scale', () => lobbyScale(ctx, signedIn));
      await signedIn?.close();
    }
    if (ONLY !== 'startup') await timed('poll cost and memory', () => pollAndMemory(ctx));
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([stopAppServer(app), baseline.close()]);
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
      chromium,
    },
    settings: { cpuThrottlingRate: CPU_THROTTLE, coldStartRuns: RUNS, lobbyRuns: LOBBY_RUNS, viewport: VIEWPORT },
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

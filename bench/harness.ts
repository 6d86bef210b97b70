// What every measurement of the benchmark uses: the paths, texts and budgets they share, the
// context they add their rows to, and the page helpers (probes, throttling, the request log, the
// waits on a page, signing in).
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright-core';

import { row, type Row } from './report';
import type { RequestRecord } from './rules';
import type { PlatformServer } from '../e2e/support';

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS = path.join(ROOT, 'bench-results');
export const APP_DIST = path.join(ROOT, 'dist');
export const BASELINE_DIST = path.join(RESULTS, 'baseline-dist');
const PROBES = path.join(__dirname, 'probes.js');
// Both exports are built against the page's own origin, as the browser tests' export is.
export const API_BASE = '/api/v1';

export const CPU_THROTTLE = 4;
const MB = 1024 * 1024;

const DEMO = { login: 'demo@torvela.test', password: 'demo1234' };
export const SIGN_IN_TEXT = 'Welcome back';
export const BASELINE_TEXT = 'Baseline ready';
// The seeded member's available balance, under the dashboard's balance label.
export const DASHBOARD_TEXTS = ['Available balance', '10,500 pts'];
// Tab bar items by their label (a badge may follow it); a CSS match keeps the harness's own queries
// cheap on a page with thousands of elements.
export const GAMES_TAB = '[aria-label^="Games tab"]';
export const HOME_TAB = '[aria-label^="Home tab"]';

export const LOAD_TIMEOUT = 45_000;
// Time budgets keep the whole run near ten minutes when the app is slow but not failing: a figure
// whose runs do not fit is reported as not measured, with the times seen so far.
export const COLD_KIND_BUDGET_MS = 90_000;
export const PROFILE_BUDGET_MS = 90_000;
export const LOBBY_BUDGET_MS = 240_000;
export const POLL_BUDGET_MS = 120_000;
export const MEMORY_BUDGET_MS = 105_000;
// What newPage() of the browser tests opens.
export const VIEWPORT = { width: 400, height: 860 };

export class Budget {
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

export function log(message: string): void {
  process.stdout.write(`${message}\n`);
}

export function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 240);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

// ---- pages ----------------------------------------------------------------------------------------

export interface ProbeConfig {
  marks: { name: string; texts: string[] }[];
  react?: boolean;
  modules?: boolean;
}

export async function installProbes(target: Page | BrowserContext, config: ProbeConfig): Promise<void> {
  await target.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};` });
  await target.addInitScript({ path: PROBES });
}

// The sign-in screen comes first when the onboarding flag is stored (AsyncStorage keeps it in localStorage).
export async function skipOnboarding(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript({ content: `try { localStorage.setItem('zandu.onboarding.seen', 'true'); } catch (e) {}` });
}

/**
 * Throttles the page's CPU. A cold run also loads without the HTTP cache, so the signed-in context
 * (which must keep its storage for the stored token) starts as cold as a fresh one: no cached
 * scripts, and so no compiled code kept from an earlier load.
 */
export async function throttle(page: Page, { cold = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  return cdp;
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('no JSHeapUsedSize metric');
  return used.value;
}

/** Every request of a page, with its reply, from the browser's events (nothing runs in the page). */
export interface RequestLog {
  list: () => RequestRecord[];
  inflight: () => number;
  count: (test: (url: URL, method: string) => boolean) => number;
  /** The requests made since `from` (a previous `total()`). */
  since: (from: number) => RequestRecord[];
  total: () => number;
}

export function recordRequests(page: Page): RequestLog {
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

export const line = (r: RequestRecord) => `${r.method} ${new URL(r.url).pathname}`;

/** The most frequent requests, e.g. "GET /api/v1/dashboard ×900, GET /api/v1/me ×1". */
export function busiest(records: RequestRecord[], n = 3): string {
  const counts = new Map<string, number>();
  for (const l of records.map(line)) counts.set(l, (counts.get(l) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, n).map(([l, c]) => `${l} ×${c}`).join(', ') || 'none';
}

/** Waits, without touching the page, until none of its requests is in flight (or `ms` passed). */
export async function networkIdle(requests: RequestLog, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (requests.inflight() > 0 && Date.now() < deadline) await sleep(25);
}

// Not for timed windows: it asks the page for its commit count every 100 ms. A slow round trip means
// the page's main thread was busy (rendering), which is not quiet either.
export async function settle(page: Page, requests: { inflight: () => number }, quietMs = 500, maxMs = 30_000): Promise<void> {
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
export function signalled(page: Page, what: string, timeout: number): Promise<void> {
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

export async function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => (window as any).__bench.marks[n] as number, name);
}

export async function signIn(page: Page, url: string, timeout = LOAD_TIMEOUT): Promise<void> {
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

// ---- figures' context -----------------------------------------------------------------------------

export interface Context {
  browser: Browser;
  app: PlatformServer;
  baseline: PlatformServer;
  rows: Row[];
  details: Record<string, unknown>;
  /** Uncaught errors of the app's pages, for the JSON; a figure that fails often fails because of one. */
  pageErrors: string[];
}

export function watchErrors(ctx: Context, context: BrowserContext): void {
  context.on('weberror', (e) => {
    const text = reason(e.error());
    if (!ctx.pageErrors.includes(text) && ctx.pageErrors.length < 50) ctx.pageErrors.push(text);
  });
}

/** A screenshot of a page where a figure failed, to see what the app showed instead; its path. */
export async function snapshot(ctx: Context, page: Page | undefined, name: string): Promise<string | undefined> {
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

export function heapRow(id: string, figure: string, after: number, before: number, reference: string, note?: string): Row {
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

export async function dashboardShows(page: Page, text: string): Promise<boolean> {
  return page
    .getByText(text)
    .first()
    .isVisible()
    .catch(() => false);
}

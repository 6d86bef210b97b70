// The bundle: the JavaScript the app loads before its first screens, beside the empty app's, and the
// whole export's. The scripts before a screen are the ones a cold run of it recorded.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page, Response } from 'playwright-core';

import { APP_DIST, BASELINE_DIST, jsFiles, ROOT, type Context } from './harness';
import { notMeasured, row, type Row } from './report';
import { scriptsLoadedBy } from './rules';

/**
 * Gzips each buffer on its own and adds up the results, as for scripts sent as separate responses;
 * compressing them joined together would give a different, usually smaller, figure. An empty list
 * gives 0 for both.
 */
function sizes(buffers: Buffer[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const b of buffers) {
    raw += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Totals come from `sizes`, while the per-file `bytes` are uncompressed sizes on disk, so they add
 * up to `raw` and not to `gzip`. A missing `dir` throws, so both exports must be built before this
 * is called.
 */
export function exportSizes(dir: string) {
  const files = jsFiles(dir);
  return { files: files.map((f) => ({ file: path.relative(ROOT, f), bytes: statSync(f).size })), ...sizes(files.map((f) => readFileSync(f))) };
}

/**
 * `raw` and `gzip` are totals over `scripts`; the `bytes` of each script are uncompressed and add
 * up to `raw`.
 */
export interface BundleCapture {
  raw: number;
  gzip: number;
  scripts: { url: string; bytes: number }[];
}

/** Script responses that had finished when the mark was reached, with their bodies. */
export async function scriptsBefore(page: Page, responses: Response[], markMs: number): Promise<BundleCapture> {
  // Maps each resource URL to its `responseEnd`, in milliseconds since navigation start, which is
  // the clock `markMs` must use too. If a URL was loaded more than once, its last entry wins.
  const finished = new Map<string, number>(
    await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e.responseEnd] as [string, number]),
    ),
  );
  const scripts: { url: string; body: Buffer }[] = [];
  // The response object travels along with its URL, so that bodies are fetched only for the
  // scripts this keeps.
  const loaded = scriptsLoadedBy(
    responses.map((response) => ({ url: response.url(), response })),
    finished,
    markMs,
  );
  // Bodies are read from the browser one by one, so the page must still be open here. Only the
  // path of the URL is kept, without origin or query.
  for (const { url, response } of loaded) scripts.push({ url: new URL(url).pathname, body: await response.body() });
  const total = sizes(scripts.map((s) => s.body));
  return { ...total, scripts: scripts.map((s) => ({ url: s.url, bytes: s.body.length })) };
}

/**
 * Only the text shown in the row: the limit itself is the 2.5 in the `met` test of
 * `js_before_signin_gzip`, so change the two together.
 */
const TARGET_JS = 'gzip ≤ 2.5x empty app';

/** What the figure reads of a cold-start kind: the scripts of its first run that counted, or why there are none. */
export interface BundleSource {
  /**
   * Stays undefined until a run counts; `error` and `runs` then supply the reason given in the
   * report.
   */
  bundle?: BundleCapture;
  error?: string;
  screenshot?: string;
  runs: { problems: string[] }[];
}

/**
 * Call it once the cold runs are over, since it takes `bundle`, `error` and `runs` as they stand.
 * The two export rows are read from disk, so they are measured even when no cold run counted.
 */
export function bundleFigure(ctx: Context, kinds: Record<'baseline' | 'signIn' | 'dashboard', BundleSource>): void {
  // Figure 1: bundle.
  const appExport = exportSizes(APP_DIST);
  const baselineExport = exportSizes(BASELINE_DIST);
  const b = kinds.baseline.bundle;
  // The kind's own error comes first; otherwise up to three distinct problems from its runs. Runs
  // with problems [a, b] and [a] give "no run counted: a; b", and runs without any give "no run
  // counted: no data".
  const missing = (k: BundleSource) => k.error ?? `no run counted: ${[...new Set(k.runs.flatMap((r) => r.problems))].slice(0, 3).join('; ') || 'no data'}`;
  // Builds one row for one side of the capture, or a not-measured row when either half is missing.
  // The app's gap is reported before the empty app's, each with the screenshot of the kind that
  // failed. The checks compare with `undefined`, so a size of 0 still counts as a measurement.
  const pair = (id: string, figure: string, kind: BundleSource, side: 'raw' | 'gzip', target: string, met?: (r: Row) => boolean) => {
    const a = kind.bundle?.[side];
    const base = b?.[side];
    if (a === undefined) return notMeasured(id, figure, 'bytes', target, missing(kind), kind.screenshot);
    if (base === undefined) return notMeasured(id, figure, 'bytes', target, `the empty app: ${missing(kinds.baseline)}`, kinds.baseline.screenshot);
    return row({ id, figure, unit: 'bytes', app: a, baseline: base, reference: 'empty app', target, met });
  };
  // Only the sign-in gzip row passes a `met` test; the others are reported without one. A ratio of
  // exactly 2.5 meets it, and a missing ratio is read as Infinity and so fails.
  ctx.rows.push(
    pair('js_before_signin_raw', 'JS loaded before sign-in screen, raw', kinds.signIn, 'raw', '—'),
    pair('js_before_signin_gzip', 'JS loaded before sign-in screen, gzip', kinds.signIn, 'gzip', TARGET_JS, (r) => (r.ratio ?? Infinity) <= 2.5),
    pair('js_before_home_raw', 'JS loaded before Home (stored token), raw', kinds.dashboard, 'raw', '—'),
    pair('js_before_home_gzip', 'JS loaded before Home (stored token), gzip', kinds.dashboard, 'gzip', '— (reported)'),
    row({ id: 'js_export_raw', figure: 'JS of the whole export, raw', unit: 'bytes', app: appExport.raw, baseline: baselineExport.raw, reference: 'empty app', target: '—' }),
    row({ id: 'js_export_gzip', figure: 'JS of the whole export, gzip', unit: 'bytes', app: appExport.gzip, baseline: baselineExport.gzip, reference: 'empty app', target: '—' }),
  );
  // A capture that is missing is written as `null`, because JSON would drop an `undefined` key and
  // hide that nothing was recorded.
  ctx.details.bundle = {
    gzipLevel: 9,
    beforeSignIn: { app: kinds.signIn.bundle ?? null, baseline: b ?? null },
    beforeHome: kinds.dashboard.bundle ?? null,
    export: { app: appExport, baseline: baselineExport },
  };
}

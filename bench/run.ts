// `npm run bench`: builds the web export and an empty Expo app with the same toolchain, serves each
// from its own platform server process the same way, then measures both in headless Chromium at 4x
// CPU throttling, prints one row per figure and writes the same to bench-results/bench.json. A figure
// whose runs did not show what it needs is reported as "not measured", with the reason and a
// screenshot, instead of stopping the run.
import os from 'node:os';
import path from 'node:path';

import { exportSizes } from './bundle';
import { bundleAndColdStart, RUNS } from './coldStart';
import { API_BASE, APP_DIST, BASELINE_DIST, CPU_THROTTLE, log, RESULTS, ROOT, VIEWPORT, type Context } from './harness';
import { LOBBY_RUNS, lobbyScale } from './lobbyScale';
import { keepSourceMaps } from './names';
import { pollAndMemory } from './pollAndMemory';
import { table, writeJson } from './report';
import { startupProfile } from './startupProfile';
import { launchBrowser, PlatformServer } from '../e2e/support';
import { exportWeb } from '../scripts/export-web.mjs';

const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');

// BENCH_ONLY=startup (bundle, cold start, start-up profile, lobby) or BENCH_ONLY=poll (poll cost,
// memory) runs one half.
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && ONLY !== 'startup' && ONLY !== 'poll') throw new Error(`BENCH_ONLY must be "startup" or "poll", not "${ONLY}"`);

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

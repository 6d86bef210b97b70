// The start-up profile: which modules ran before each first screen and where the main thread's time
// went, by package. Not timed and not a verdict.
import type { BrowserContext, Page } from 'playwright-core';

import {
  BASELINE_TEXT,
  Budget,
  DASHBOARD_TEXTS,
  installProbes,
  log,
  markTime,
  PROFILE_BUDGET_MS,
  reason,
  signalled,
  signIn,
  SIGN_IN_TEXT,
  skipOnboarding,
  throttle,
  type Context,
} from './harness';
import { functionSources, scriptPath, shortSource, sourceMapOf } from './names';
import { newPage } from '../e2e/support';

/**
 * The part of the DevTools protocol's CPU profile that is read here. Each entry of samples is the
 * id of the node that was running, and timeDeltas holds microseconds between samples.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** "node_modules/react-dom", "src/screens/auth", "src/widgets", or the file itself. */
function groupOf(source: string): string {
  // The last match wins, so a nested dependency is charged to itself:
  // node_modules/a/node_modules/b/x.js becomes node_modules/b. A scoped package keeps both its
  // parts.
  const nm = source.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return `node_modules/${parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]}`;
  }
  const src = /(?:^|\/)src\/(.*)$/.exec(source);
  if (src) {
    const parts = src[1].split('/');
    if (parts.length === 1) return `src/${parts[0]}`;
    // Screens are split one level deeper than the rest: src/screens/auth/Form.tsx gives
    // src/screens/auth, but a file directly in src/screens gives src/screens.
    return parts[0] === 'screens' && parts.length > 2 ? `src/screens/${parts[1]}` : `src/${parts[0]}`;
  }
  return source.replace(/^.*\/(bench\/baseline\/)/, '$1');
}

/**
 * Lists the n largest entries on one line. Values are rounded only when a unit is given; plain
 * counts are printed as they are.
 */
function top(counts: Map<string, number>, n: number, unit = ''): string {
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${unit ? `${v.toFixed(0)}${unit}` : v}`)
    .join(', ');
}

/** Self time per package of a CPU profile, through the export's source maps. */
function profileByGroup(profile: CpuProfile): Map<string, number> {
  const selfUs = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A delta is the time since the previous sample, so sample i lasted for delta i + 1 and the last
  // sample gets 0. With samples 1, 2, 1 and deltas 100, 250, 300, node 1 gets 250 and node 2 gets
  // 300.
  for (let i = 0; i < samples.length; i++) selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0));
  const byGroup = new Map<string, number>();
  for (const node of profile.nodes) {
    const us = selfUs.get(node.id) ?? 0;
    if (us === 0) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const where = scriptPath(url);
    // The fallback group, kept when no source map position is found. V8 puts its own entries in
    // parentheses, such as (idle) or (garbage collector), and they keep that name.
    let group = functionName.startsWith('(') ? functionName : where ? `(unmapped) ${where}` : '(scripts without a URL: the probes)';
    if (where) {
      const consumer = sourceMapOf(where);
      // The profile counts lines from 0 and the source map from 1, hence the + 1; columns start at
      // 0 in both.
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
export async function startupProfile(ctx: Context): Promise<void> {
  const budget = new Budget(PROFILE_BUDGET_MS);
  // Kept in one constant because the loop recognises the dashboard target by comparing this very
  // object; an equal copy would take the other branch.
  const dashboardMark = { name: 'dashboard', texts: DASHBOARD_TEXTS };
  // A signed-in context of its own, whose pages count modules from their first script on.
  let signedIn: BrowserContext | null = null;
  let signedInError = '';
  try {
    const page = await newPage(ctx.browser);
    signedIn = page.context();
    // Installed on the context rather than the page, so that the dashboard page opened later from
    // this context has the probes too.
    await installProbes(signedIn, { marks: [dashboardMark], modules: true });
    await skipOnboarding(signedIn);
    await signIn(page, ctx.app.url, budget.timeout());
    // Only the page is closed. Its context stays open because it holds the session the dashboard
    // run starts from.
    await page.close();
  } catch (error) {
    // The error is kept as text instead of being thrown, so the empty app and the sign-in screen
    // can still be profiled.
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
      // The interval is in microseconds, so this asks for about four samples per millisecond. It
      // has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
      // The wait is set up before navigating, so a mark reached early is not missed. goto returns
      // at commit, which leaves the mark as the thing being waited for.
      const reached = signalled(page, `mark:${target.mark.name}`, budget.timeout());
      await page.goto(target.url, { waitUntil: 'commit' });
      await reached;
      // Stopped before anything is read from the page, so the reading below does not add to the
      // profile.
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const markMs = await markTime(page, target.mark.name);
      const modules = await page.evaluate(() => {
        const m = (window as any).__bench.modules;
        // Only plain data can be returned from evaluate. The module factories are functions, so
        // they stay in the page and are resolved through the DevTools session instead.
        return { defined: m.defined as number, atMark: m.atMark as Record<string, { evaluated: number; defined: number }>, selfMs: m.selfMs as number[] };
      });
      const at = modules.atMark[target.mark.name];
      const sources = await functionSources(cdp, 'window.__bench.modules.factories', at.evaluated);
      const modulesByGroup = new Map<string, number>();
      const evalMsByGroup = new Map<string, number>();
      const moduleList: { source: string; selfMs: number }[] = [];
      // The index i joins three things: the factory's source, its self time and its place among
      // the first modules evaluated. All must keep the same order.
      for (let i = 0; i < at.evaluated; i++) {
        const source = sources.get(i)?.source ?? '(unresolved)';
        const group = groupOf(source);
        modulesByGroup.set(group, (modulesByGroup.get(group) ?? 0) + 1);
        evalMsByGroup.set(group, (evalMsByGroup.get(group) ?? 0) + modules.selfMs[i]);
        moduleList.push({ source: shortSource(source), selfMs: Math.round(modules.selfMs[i] * 10) / 10 });
      }
      const cpu = profileByGroup(profile);
      // Adds up times already rounded to 0.1 ms, so it can differ slightly from the sum of the
      // groups, which add the unrounded values.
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
      // A failed target is recorded under its own name and the loop moves on to the next one.
      out[target.name] = { error: reason(error) };
      log(`  ${target.name}: ${reason(error)}`);
    } finally {
      // The dashboard page lives in the shared context, which is closed after the loop; the other
      // pages are closed together with their contexts.
      if (page && !page.isClosed() && page.context() !== signedIn) await page.context().close().catch(() => undefined);
    }
  }
  await signedIn?.close().catch(() => undefined);
  ctx.details.startupProfile = out;
}

// Lobby scale: the Games tab's first render and its mounted tiles with 50, 500 and 2,000 games, and
// the JS heap across tab switches on the largest lobby.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  API_BASE,
  Budget,
  busiest,
  DASHBOARD_TEXTS,
  dashboardShows,
  GAMES_TAB,
  heapRow,
  heapUsed,
  HOME_TAB,
  LOBBY_BUDGET_MS,
  log,
  reason,
  recordRequests,
  settle,
  signalled,
  snapshot,
  throttle,
  VIEWPORT,
  type Context,
  type RequestLog,
} from './harness';
import { notMeasured, row } from './report';
import { median, pairedFigure, ratioSpread, requestProblems, type RequestRecord } from './rules';

/**
 * With seven runs and a minimum of five, the 50-game median survives two discarded runs; at three,
 * its row turns into a not-measured one.
 */
export const LOBBY_RUNS = 7;
const LOBBY_MIN_PAIRS = 5;
/**
 * The values 50 and 2000 are repeated as literals below: 50 is the reference the larger sizes are
 * compared with, and only 2000 has a render limit. Changing an entry means changing those places
 * too, and the largest must stay last because its page serves the tab switches.
 */
const LOBBY_SIZES = [50, 500, 2000];
const TAB_SWITCHES = 100;
// Generated lobby games are named "Game 01", "Game 0001", ...; a tile is a pressable named after one.
const TILE_SELECTOR = ['[role="button"]', '[role="link"]', 'button', 'a'].map((s) => `${s}[aria-label^="Game "]`).join(',');
/**
 * Narrows the selector's prefix match to names with digits, so "Game 01" counts and "Game rules"
 * does not. It travels to the page as a string, hence String.raw to keep the backslashes.
 */
const TILE_PATTERN = String.raw`^Game \d+\b`;

export async function lobbyScale(ctx: Context, signedIn: BrowserContext | null): Promise<void> {
  const figure = (n: number) => `Games tab first render, ${n.toLocaleString('en-US')} games`;
  const tilesFigure = (n: number) => `Game tiles mounted, ${n.toLocaleString('en-US')} games`;
  const switchFigure = `JS heap after ${TAB_SWITCHES} tab switches vs after 1`;
  const heapTarget = 'growth ≤ 1 MB or ≤ 10 %';
  const tileTarget = '≤ 3x the tiles that fit the screen';
  const renderTarget = (n: number) => (n === 2000 ? '≤ 1.5x the 50-game time' : '—');
  // Pushes a not-measured row for all seven figures (two for each size, plus the heap) without
  // looking for existing ones, so it may only be called before any row has been pushed.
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
  // The one page currently open, shared by the loop, the error path and the tab switches. Whoever
  // replaces it closes it first.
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
        // Checked before the previous page is closed, so that running out of time still leaves an
        // open page for the screenshot in the catch block.
        budget.check(`stopped at ${n} games, run ${run}`);
        if (last) await last.page.close();
        const page = await signedIn.newPage();
        const cdp = await throttle(page);
        // Recording starts before the navigation so that the requests of the initial load are in
        // the list as well.
        const requests = recordRequests(page);
        last = { page, cdp, requests };
        await page.goto(ctx.app.url);
        const gamesTab = page.locator(GAMES_TAB);
        stage = `waiting for the home shell's "Games tab" (${n} games)`;
        await gamesTab.waitFor({ timeout: budget.timeout() });
        await settle(page, requests);
        stage = `waiting for the first game tile (${n} games)`;
        // The press below goes to raw coordinates, so the box is read only once the page has
        // settled; a later layout shift would make it miss the tab.
        const box = await gamesTab.boundingBox();
        if (!box) throw new Error('the Games tab has no box');
        await page.evaluate(([selector, source]) => (window as any).__bench.tiles.arm(selector, source), [TILE_SELECTOR, TILE_PATTERN]);
        // The wait is created before the press and awaited after it, because a fast render could
        // otherwise signal before anyone listens.
        const shown = signalled(page, 'tiles:shown', budget.timeout());
        // A bare press through DevTools: the locator's click would run its own checks in the page.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await shown;
        const first = await page.evaluate(() => (window as any).__bench.tiles.result() as { ms: number; visibleAtFirstRender: number; probeMs: number });
        await settle(page, requests);
        // Counted after the page settles, so tiles mounted after the first render are included;
        // the first render's own visible count is kept separately in firstVisible.
        const count = await page.evaluate(() => (window as any).__bench.tiles.count() as { mounted: number; visible: number });
        const list = requests.list();
        const problems = requestProblems(list, new URL(ctx.app.url).origin, [`GET ${API_BASE}/lobby`]);
        // Must come before the push, since any problem turns the run's time into null and so takes
        // the run out of the figures.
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

  // Discarded runs stay in the array as null, so index i means the same turn for every size, and a
  // time can be paired with the 50-game time taken in that turn.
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
    // The leading 0 keeps the result at 0 when no run counted; Math.max without arguments gives
    // -Infinity.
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
            // With 8 tiles visible, up to 24 may be mounted. The visible > 0 part stops 0 ≤ 0 from
            // passing as a met target.
            met: () => visible > 0 && mounted <= 3 * visible,
            note: `${visible} visible on the ${VIEWPORT.width}x${VIEWPORT.height} screen`,
          }),
    );
  }

  // Tab switches on the largest lobby: switch 1 was the measured tap above.
  let heap: { after1: number; after100: number } | undefined;
  try {
    // Reaching this point means the loop finished without an error, so last is set and holds the
    // 2,000-game page with the Games tab open.
    const { page, cdp, requests } = last!;
    log(`Tab switches (${TAB_SWITCHES})`);
    const after1 = await heapUsed(cdp);
    const began = Date.now();
    // Starts at 2 because the measured tap was switch 1. Even switches go Home and odd ones to
    // Games, so TAB_SWITCHES must be even for the Home check below to hold.
    for (let i = 2; i <= TAB_SWITCHES; i++) {
      // The clock starts after switch 1, so i - 2 switches have been timed: at i = 12 the elapsed
      // time is divided by 10. At i = 2 none has, and the 1 avoids dividing by zero.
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
    // A failure here costs only the heap row; the render and tile rows pushed above stay.
    const screenshot = await snapshot(ctx, last?.page, 'tab-switches');
    ctx.rows.push(notMeasured('heap_tab_switches', switchFigure, 'heap', heapTarget, `tab switches failed: ${reason(error)}`, screenshot));
  } finally {
    // A failed close is swallowed because an error thrown here would skip the lobby reset on the
    // next line.
    await last?.page.close().catch(() => undefined);
    await ctx.app.control('lobby', { reset: true });
  }
  ctx.details.lobby = { runs: results, tileSelector: TILE_SELECTOR, heap: heap ?? null };
}

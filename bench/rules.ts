// The benchmark's rules that need no browser: medians, the checks a run must pass to count, and the
// verdicts on what was measured. Kept apart from the browser measurements so that they can be tested
// on their own.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A figure taken in turns against a reference (the empty app, the 50-game lobby): run i of the figure
 * and run i of the reference were taken one after the other, so their ratio sees the same machine. The
 * ratio is the median of those per-turn ratios, which a slow spell of the machine moves far less than
 * the ratio of the two medians. A turn where either side did not count (null) has no ratio.
 */
export type PairedFigure =
  | { measured: true; app: number; reference: number; ratio: number; ratios: number[]; pairs: number }
  | { measured: false; reason: string };

export function pairedFigure(app: readonly (number | null)[], reference: readonly (number | null)[], minPairs: number): PairedFigure {
  const ratios: number[] = [];
  const appRuns: number[] = [];
  const refRuns: number[] = [];
  for (let i = 0; i < Math.max(app.length, reference.length); i++) {
    const a = app[i] ?? null;
    const r = reference[i] ?? null;
    if (a !== null) appRuns.push(a);
    if (r !== null) refRuns.push(r);
    if (a !== null && r !== null && r > 0) ratios.push(a / r);
  }
  if (ratios.length < minPairs) {
    return { measured: false, reason: `${ratios.length} of the ${minPairs} turns needed counted on both sides` };
  }
  return { measured: true, app: median(appRuns), reference: median(refRuns), ratio: median(ratios), ratios, pairs: ratios.length };
}

/** "0.96–1.25x over 9 turns": how far the per-turn ratios spread. */
export function ratioSpread(ratios: readonly number[]): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  return `per-turn ratios ${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)}x over ${sorted.length} turns`;
}

// ---- what a run must show to count ------------------------------------------------------------------

/** One request of a page, as the results keep it. */
export interface RequestRecord {
  method: string;
  url: string;
  /** The browser's resource type: document, script, fetch, image, font, ... */
  type: string;
  /** null: no reply (failed, or still in flight when the run ended). */
  status: number | null;
  failure?: string;
  /** Milliseconds since the run's navigation began, on the harness's clock. */
  startMs: number;
  endMs: number | null;
}

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const pathOf = (url: string) => new URL(url).pathname;

/**
 * Why a run's requests do not show a start served by its own server: each of `answered` ("GET /path")
 * must have been answered 200 from `origin` (origin and path, so a reply from another server does not
 * count), no request may leave for another origin, and no script may fail. A script the page asked
 * for only after `markMs` (code fetched ahead once the screen showed) and still on its way when the
 * run ended has not failed: it had no part in the start.
 */
export function requestProblems(
  requests: readonly RequestRecord[],
  origin: string,
  answered: readonly string[] = [],
  markMs = Infinity,
): string[] {
  const problems: string[] = [];
  for (const call of answered) {
    const [method, path] = call.split(' ');
    const same = requests.filter((r) => r.method === method && originOf(r.url) !== null && pathOf(r.url) === path);
    const own = same.filter((r) => originOf(r.url) === origin);
    if (own.some((r) => r.status === 200)) continue;
    if (own.length > 0) {
      const last = own[own.length - 1];
      problems.push(`${call} answered ${last.status ?? `nothing${last.failure ? ` (${last.failure})` : ''}`}, not 200`);
    } else {
      const elsewhere = same.map((r) => originOf(r.url)).filter((o) => o !== origin);
      problems.push(`${call} was not asked of ${origin}${elsewhere.length ? ` (only of ${[...new Set(elsewhere)].join(', ')})` : ''}`);
    }
  }
  const foreign = requests.filter((r) => originOf(r.url) !== null && originOf(r.url) !== origin);
  if (foreign.length > 0) {
    const shown = foreign.slice(0, 3).map((r) => `${r.method} ${r.url}`);
    problems.push(`requests left ${origin}: ${shown.join(', ')}${foreign.length > 3 ? ` and ${foreign.length - 3} more` : ''}`);
  }
  for (const r of requests) {
    const onItsWay = r.status === null && r.failure === undefined && r.endMs === null && r.startMs > markMs;
    if (r.type === 'script' && originOf(r.url) === origin && !onItsWay && (r.status === null || r.status >= 400)) {
      problems.push(`script ${pathOf(r.url)} ${r.status === null ? `failed${r.failure ? ` (${r.failure})` : ''}` : `answered ${r.status}`}`);
    }
  }
  return problems;
}

/** What the page showed when a mark was reached: its visible text and the texts of visible alerts. */
/**
 * The scripts a page had loaded by `markMs`: those whose download had ended by then, by the page's
 * own resource timing (`finished`: URL to its response end). A script with no entry had not ended
 * when the page was asked, which is after the mark, so it is not one of them.
 */
export function scriptsLoadedBy<T extends { url: string }>(scripts: readonly T[], finished: ReadonlyMap<string, number>, markMs: number): T[] {
  return scripts.filter((script) => {
    const end = finished.get(script.url);
    return end !== undefined && end <= markMs;
  });
}

export interface ScreenReading {
  text: string;
  alerts: string[];
}

/** Why the screen is not the error-free screen it should be: any of `errorTexts` or an alert shows. */
export function screenProblems(screen: ScreenReading, errorTexts: readonly string[]): string[] {
  const shown = screen.text.toLowerCase();
  const problems = errorTexts.filter((t) => shown.includes(t.toLowerCase())).map((t) => `the screen shows "${t}"`);
  for (const alert of screen.alerts) problems.push(`an alert shows "${alert.trim().slice(0, 120)}"`);
  return problems;
}

// ---- renders in a poll tick ------------------------------------------------------------------------

/** A component where an update of a tick started (its nearest component above did not render). */
export interface UpdateRoot {
  name: string;
  /** The text its drawn elements hold. */
  text: string;
  /** The share of the screen its drawn elements cover, 0 to 1. */
  screenShare: number;
}

/** The probe's count of one tick. */
export interface RenderCount {
  /** Function components whose render ran, committed or not (bailed out, interrupted, thrown away). */
  functionRenders: number;
  /** Of those, the ones found in a committed tree. */
  committedFunctionRenders: number;
  /** Class components rendered in a commit. */
  classRenders: number;
}

/** Every component render of a tick, and the renders that no commit kept. */
export function rendersOf(count: RenderCount): { total: number; uncommitted: number } {
  return {
    total: count.functionRenders + count.classRenders,
    uncommitted: Math.max(0, count.functionRenders - count.committedFunctionRenders),
  };
}

// A component covering this much of the screen draws a screen, not a part of one.
const SCREEN_LEVEL_SHARE = 0.5;

/** A figure such as "10,600" in a drawn text, however its parts were spaced. */
const figureIn = (text: string, figure: string) => text.replace(/\s+/g, ' ').includes(figure);

/**
 * Why a tick that changed only the balance did more than redraw the balance: every update must start
 * in a component that draws one of the balance's figures (before or after the change), none may cover
 * a screen, every render must have been committed (one that was not cannot be told to be a balance
 * view), and the new figure must show.
 */
export function balanceTickProblems({
  roots,
  figures,
  newFigureShown,
  newFigure,
  uncommitted,
}: {
  roots: readonly UpdateRoot[];
  figures: readonly string[];
  newFigureShown: boolean;
  newFigure: string;
  uncommitted: number;
}): string[] {
  const problems: string[] = [];
  if (!newFigureShown) problems.push(`the new balance "${newFigure}" did not show`);
  for (const root of roots) {
    if (!figures.some((f) => figureIn(root.text, f))) {
      problems.push(`an update started in ${root.name}, which draws no balance ("${root.text.slice(0, 60)}")`);
    }
    if (root.screenShare >= SCREEN_LEVEL_SHARE) {
      problems.push(`${root.name} re-rendered ${Math.round(root.screenShare * 100)} % of the screen`);
    }
  }
  if (uncommitted > 0) problems.push(`${uncommitted} renders were never committed`);
  return [...new Set(problems)];
}

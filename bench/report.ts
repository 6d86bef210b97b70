// The benchmark's rows, their table and their JSON file.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Unit = 'bytes' | 'ms' | 'count' | 'heap';

export interface Row {
  id: string;
  figure: string;
  unit: Unit;
  /** The app's value; null when not measured. */
  app: number | null;
  /** The reference it is compared with (the empty app, or the app's own smaller case); null when none applies. */
  baseline: number | null;
  /** What the reference column holds, e.g. "empty app" or "50 games". */
  reference?: string;
  ratio: number | null;
  target: string;
  /** true / false when a target applies and both sides were measured; null otherwise. */
  met: boolean | null;
  status: 'measured' | 'not measured';
  note?: string;
  /** What the page showed instead, for a figure that could not be measured. */
  screenshot?: string;
}

/** A measured row; its ratio is app / baseline unless given (a median of per-turn ratios). */
export function row(
  spec: Omit<Row, 'ratio' | 'status' | 'met'> & { ratio?: number | null; met?: (r: Row) => boolean | null },
): Row {
  const { met, ratio: given, ...rest } = spec;
  const ratio =
    given !== undefined ? given : spec.app !== null && spec.baseline !== null && spec.baseline !== 0 ? spec.app / spec.baseline : null;
  const base: Row = { ...rest, ratio, met: null, status: spec.app === null ? 'not measured' : 'measured' };
  return { ...base, met: spec.app === null || !met ? null : met(base) };
}

export function notMeasured(id: string, figure: string, unit: Unit, target: string, reason: string, screenshot?: string): Row {
  return { id, figure, unit, app: null, baseline: null, ratio: null, target, met: null, status: 'not measured', note: reason, screenshot };
}

function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  switch (unit) {
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'heap':
      return `${(value / (1024 * 1024)).toFixed(2)} MB`;
    case 'count':
      return String(Math.round(value * 100) / 100);
  }
}

function metText(r: Row): string {
  if (r.status === 'not measured') return 'not measured';
  if (r.met === null) return '—';
  return r.met ? 'yes' : 'NO';
}

export function table(rows: Row[]): string {
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Met'];
  const lines = rows.map((r) => [
    r.figure,
    formatValue(r.app, r.unit),
    r.baseline === null ? '—' : `${formatValue(r.baseline, r.unit)}${r.reference ? ` (${r.reference})` : ''}`,
    r.ratio === null ? '—' : `${r.ratio.toFixed(2)}x`,
    r.target,
    metText(r),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd();
  const out = [render(header), widths.map((w) => '-'.repeat(w)).join('-|-')];
  for (const l of lines) out.push(render(l));
  const notes = rows
    .filter((r) => r.note || r.screenshot)
    .map((r) => `- ${r.figure}: ${[r.note, r.screenshot ? `screenshot ${r.screenshot}` : undefined].filter(Boolean).join('; ')}`);
  if (notes.length > 0) out.push('', 'Notes:', ...notes);
  return out.join('\n');
}

export function writeJson(file: string, content: unknown): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
}

// Where a page's code was written: both exports' source maps, and what they say of a function or a
// profiled position (the original file, line and declared name).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { jsFiles } from './harness';

export const shortSource = (source: string) => source.replace(/^.*?\/((src|node_modules|bench)\/)/, '$1');

/** The path of a script's URL; null for the scripts that have none (the harness's, the browser's). */
export function scriptPath(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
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

export function keepSourceMaps(dist: string): void {
  for (const file of jsFiles(dist)) {
    try {
      sourceMaps.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // built without maps (BENCH_SKIP_EXPORT with an older dist/)
    }
  }
}

export function sourceMapOf(urlPath: string): Consumer | null {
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
export async function functionSources(cdp: CDPSession, expression: string, limit = Infinity): Promise<Map<number, { source: string; line: number; name?: string }>> {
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
export async function resolveNames(cdp: CDPSession): Promise<(key: string) => string> {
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

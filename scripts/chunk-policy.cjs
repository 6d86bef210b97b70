// How the web export splits its lazily loaded code. Expo's serializer moves every module that two
// import() chunks share into one common chunk that the page loads with the entry: each lazily
// loaded screen's shared code (the query library, the lists, the signed-in widgets) would then be
// downloaded before the first screen. This policy changes that one step, once Expo has gathered the
// chunks and before it names and writes them:
//
// - a chunk leaves out what is sure to be loaded when it loads: what the entry holds, and what every
//   chunk it is imported from holds (or has available in turn). A page's screen, imported from the
//   signed-in app's chunk, so carries only what that chunk lacks: the signed-in app's chunk is the
//   signed-in common chunk;
// - what the chunks imported beside the shared chunk (`sharedRoot`: the pages' common chunk, which
//   the page table loads before any page) share among themselves goes into that chunk;
// - what other chunks share that none of them can count on (the update sheet and a page) stays in
//   each of them: never in a chunk loaded with the entry.
//
// It replaces Expo's common chunk; with none, it changes nothing (the empty app, Android).
const path = require('node:path');

const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

const FILENAMES = '@expo/metro-config/build/serializer/computeChunkFilenames';
const COMMON_CHUNK = '/__common.js';

/** The static imports of `roots`, followed through the graph, stopping at import() boundaries. */
function staticClosure(roots, graph) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency) || dependency.data.data.asyncType) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

/**
 * Rewrites Expo's chunks in place (see above). Returns what it decided, for the export's check:
 * each async chunk's modules and the modules repeated in more than one chunk.
 */
function applyChunkPolicy(chunks, chunksByPath, { sharedRoot } = {}) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === COMMON_CHUNK && chunk.isVendor);
  if (!common) return null;
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync);
  const lazy = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  const inEntry = entry.deps;

  // What each lazily loaded chunk needs beyond the entry, as if nothing had been moved out of it.
  const needs = new Map();
  for (const chunk of lazy) {
    const closure = staticClosure(chunk.entries, chunk.graph);
    needs.set(chunk, new Set([...closure].filter((module) => !inEntry.has(module))));
  }

  // Which chunks import each chunk's root: the entry, or the chunks whose modules do.
  const rootOf = new Map();
  for (const chunk of lazy) for (const module of chunk.entries) rootOf.set(module.path, chunk);
  const parents = new Map(lazy.map((chunk) => [chunk, new Set()]));
  const holders = [[entry, inEntry], ...lazy.map((chunk) => [chunk, needs.get(chunk)])];
  for (const [holder, modules] of holders) {
    for (const module of modules) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolvedDependency(dependency) || !dependency.data.data.asyncType) continue;
        const target = rootOf.get(dependency.absolutePath);
        if (target && target !== holder) parents.get(target).add(holder);
      }
    }
  }

  // What is sure to be loaded when a chunk loads, beyond the entry: the greatest fixed point of
  // "everything each of its importers holds or counts on".
  const everything = new Set(lazy.flatMap((chunk) => [...needs.get(chunk)]));
  const available = new Map(lazy.map((chunk) => [chunk, parents.get(chunk).has(entry) ? new Set() : new Set(everything)]));
  for (let changed = true; changed; ) {
    changed = false;
    for (const chunk of lazy) {
      const importers = [...parents.get(chunk)];
      if (importers.length === 0 || importers.includes(entry)) continue;
      const sure = importers
        .map((p) => new Set([...needs.get(p), ...available.get(p)]))
        .reduce((a, b) => new Set([...a].filter((module) => b.has(module))));
      const before = available.get(chunk);
      if (sure.size !== before.size || [...sure].some((module) => !before.has(module))) {
        available.set(chunk, sure);
        changed = true;
      }
    }
  }

  for (const chunk of lazy) {
    chunk.deps = new Set([...needs.get(chunk)].filter((module) => !available.get(chunk).has(module)));
  }

  // The chunks loaded after the shared chunk: those imported from the same chunks as it is.
  const shared = sharedRoot === undefined ? undefined : lazy.find((chunk) => [...chunk.entries].some((m) => m.path === sharedRoot));
  if (shared) {
    const sameParents = (a, b) => a.size === b.size && [...a].every((p) => b.has(p));
    const members = lazy.filter((chunk) => chunk !== shared && sameParents(parents.get(chunk), parents.get(shared)));
    const count = new Map();
    for (const chunk of members) for (const module of chunk.deps) count.set(module, (count.get(module) ?? 0) + 1);
    for (const [module, n] of count) if (n > 1) shared.deps.add(module);
    for (const chunk of members) for (const module of shared.deps) chunk.deps.delete(module);
  }

  const owners = new Map();
  for (const chunk of lazy) for (const module of chunk.deps) owners.set(module, [...(owners.get(module) ?? []), chunk]);

  // Expo's common chunk goes; nothing needs it now.
  chunks.delete(common);
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  for (const chunk of [...chunks]) {
    if (chunk.isAsync && !chunk.sealed && chunk.deps.size === 0) chunks.delete(chunk);
  }

  // The lookup from a module to the chunk that holds it, rebuilt as Expo builds it: import() roots
  // first, then every other module by its first holder.
  chunksByPath.clear();
  for (const chunk of chunks) for (const module of chunk.entries) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  for (const chunk of chunks) for (const module of chunk.deps) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);

  const repeated = [...owners].filter(([, holding]) => holding.length > 1);
  return { repeated: repeated.map(([module, holding]) => ({ module: module.path, chunks: holding.map((c) => c.name) })) };
}

let installed = false;

/**
 * Puts the policy between Expo's chunking and its naming of the chunks (once per process).
 * `sharedRoot`, relative to the project, is the root module of the shared chunk, when it has one.
 */
function installChunkPolicy(projectRoot, { sharedRoot } = {}) {
  if (installed) return;
  installed = true;
  const filenames = require(require.resolve(FILENAMES, { paths: [projectRoot] }));
  const precompute = filenames.precomputeChunkFilenames;
  if (typeof precompute !== 'function') {
    throw new Error(`${FILENAMES} no longer exports precomputeChunkFilenames: the web chunk policy needs a new hook`);
  }
  filenames.precomputeChunkFilenames = function precomputeWithPolicy(options) {
    const decided = applyChunkPolicy(options.chunks, options.chunksByPath, {
      sharedRoot: sharedRoot === undefined ? undefined : path.resolve(projectRoot, sharedRoot),
    });
    if (decided && process.env.TORVELA_CHUNK_REPORT) {
      const relative = (file) => path.relative(projectRoot, file);
      const lines = decided.repeated.map((r) => `${relative(r.module)}: ${r.chunks.map(relative).join(', ')}`);
      process.stderr.write(`chunk policy: ${lines.length} modules repeated\n${lines.join('\n')}\n`);
    }
    return precompute(options);
  };
}

module.exports = { applyChunkPolicy, installChunkPolicy };

// Reads an export back: which API base its JavaScript carries. CommonJS, so the unit tests can load it.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

function filesUnder(dir, pattern) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full, pattern));
    else if (pattern.test(entry.name)) out.push(full);
  }
  return out;
}

/** A string literal of `text` in any of JavaScript's quotes. */
function quoted(text) {
  const body = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`"${body}"|'${body}'|\`${body}\``);
}

const same = (a, b) => a.trim().replace(/\/+$/, '') === b.trim().replace(/\/+$/, '');

/** Which of `candidates` the app's own code under `dir` (not its tests) holds as string literals. */
function literalsOfSource(dir, candidates) {
  const ts = require('typescript');
  const found = new Set();
  const files = existsSync(dir) ? filesUnder(dir, /\.[jt]sx?$/) : [];
  for (const file of files.filter((f) => !/\.test\.[jt]sx?$/.test(f) && !/[\\/]testing[\\/]/.test(f))) {
    const visit = (node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && candidates.includes(node.text)) {
        found.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return found;
}

/**
 * Why the export in `dir` does not carry `apiBase` as a string literal of its JavaScript, or null when
 * it does. It must carry none of `others` (bases built before in this checkout) either, unless the
 * app's code holds that text itself (`literalsOf(candidates)` tells which). An empty base, the
 * production API, is checked against the others alone.
 */
function checkApiBase(dir, apiBase, others = [], literalsOf = () => new Set()) {
  if (!existsSync(dir)) return `${dir} does not exist`;
  const code = filesUnder(dir, /\.js$/).map((f) => readFileSync(f, 'utf8'));
  if (code.length === 0) return `${dir} holds no JavaScript`;
  if (apiBase !== '' && !code.some((c) => quoted(apiBase).test(c))) {
    return `the export in ${dir} does not carry the API base "${apiBase}" it was built with: a stale Metro cache?`;
  }
  const carried = others.filter((b) => b.trim() !== '' && !same(b, apiBase) && code.some((c) => quoted(b).test(c)));
  if (carried.length === 0) return null;
  const own = literalsOf(carried);
  const foreign = carried.filter((b) => !own.has(b));
  if (foreign.length === 0) return null;
  return `the export in ${dir}, built for "${apiBase}", carries the API base "${foreign[0]}" of another build: a stale Metro cache?`;
}

/** Why the export in `dir` does not serve the page icon, or null when it does. */
function checkFavicon(dir) {
  if (!existsSync(path.join(dir, 'favicon.ico'))) return `the export in ${dir} has no favicon.ico`;
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  if (!/<link[^>]+rel="icon"[^>]+href="[^"]*\/favicon\.ico"/.test(html)) return `the page of ${dir} does not link its favicon.ico`;
  return null;
}

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** The modules each chunk of the export holds, from its source maps: chunk name → source paths. */
function chunkSources(dir) {
  const js = path.join(dir, JS_DIR);
  const chunks = new Map();
  for (const file of existsSync(js) ? readdirSync(js) : []) {
    if (!file.endsWith('.js') || !existsSync(path.join(js, `${file}.map`))) continue;
    const { sources = [] } = JSON.parse(readFileSync(path.join(js, `${file}.map`), 'utf8'));
    chunks.set(file.replace(/-[0-9a-f]{32}\.js$/, ''), sources.map((s) => s.replace(/^\/+/, '')));
  }
  return chunks;
}

// What the entry must not carry: the signed-in app's libraries and code, and every screen but the
// sign-in screen's own (the onboarding and the update screen come in chunks of their own).
const NOT_IN_ENTRY = [
  /^node_modules\/@react-navigation\//,
  /^node_modules\/@tanstack\//,
  /^node_modules\/@shopify\/flash-list\//,
  /^node_modules\/react-native-calendars\//,
  /^node_modules\/react-native-gesture-handler\//,
  /^node_modules\/react-native-svg\//,
  /^node_modules\/date-fns\/format\.js$/,
  /^src\/root\/(signedIn|pages)\.tsx$/,
  /^src\/screens\/(?!auth\/(LoginScreen|resetDialogs|validators)\.tsx?$|splash\/)/,
];
// What Home needs, in the signed-in app's chunk.
const IN_SIGNED_IN = [/^node_modules\/@react-navigation\/native-stack\//, /^src\/root\/pages\.tsx$/, /^src\/screens\/shell\/HomeShell\.tsx$/, /^src\/screens\/dashboard\/DashboardScreen\.tsx$/];
// The other pages and tabs, which arrive after Home.
const NOT_IN_SIGNED_IN = [/^src\/screens\/(wallet|rewards|profile|lobby|deposits|withdrawals|reports|bets|results)\//];

/**
 * Why the app's web export does not split its code as its start needs, or null when it does: the
 * page loads only the runtime and the entry (no common chunk); the entry carries none of the
 * signed-in app's code; the signed-in app's chunk carries the navigator, the shell and the dashboard
 * but no other page; the pages' shared code has a chunk of its own. Read from the source maps.
 */
function checkChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+?)-[0-9a-f]{32}\.js"/g)].map((m) => m[1]);
  if (scripts.join(',') !== '__expo-metro-runtime,index') return `the page of ${dir} loads ${scripts.join(', ')}: only the runtime and the entry should load with it`;
  const chunks = chunkSources(dir);
  const entry = chunks.get('index');
  const signedIn = chunks.get('signedIn');
  if (!entry || !signedIn || !chunks.has('pagesShared')) return `the export in ${dir} lacks the entry, the signed-in app or the pages' shared chunk (or their source maps)`;
  const inEntry = entry.find((source) => NOT_IN_ENTRY.some((rule) => rule.test(source)));
  if (inEntry) return `the entry of ${dir} carries ${inEntry}, which the sign-in screen does not need`;
  const missing = IN_SIGNED_IN.find((rule) => !signedIn.some((source) => rule.test(source)));
  if (missing) return `the signed-in app's chunk of ${dir} lacks ${missing}`;
  const extra = signedIn.find((source) => NOT_IN_SIGNED_IN.some((rule) => rule.test(source)));
  if (extra) return `the signed-in app's chunk of ${dir} carries ${extra}, which Home does not need`;
  return null;
}

module.exports = { checkApiBase, checkChunks, checkFavicon, literalsOfSource };

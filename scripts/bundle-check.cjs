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

module.exports = { checkApiBase, checkFavicon, literalsOfSource };

/*
 * Exercises the export checks on small folders in a temporary directory, so no real web export has
 * to be built. Tables of cases supply a code fragment or a map of files; the helpers write it to
 * disk, and the returned problem text is compared, null meaning no problem. The folders share one
 * root, which must exist before a case writes into it and is deleted once the cases have run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkApiBase, checkFavicon, literalsOfSource } from './bundle-check.cjs';

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files (relative path → text), fresh for each call. */
let count = 0;
/**
 * Call it inside a running test: root is set in beforeAll, while the it.each tables are built
 * earlier and so hold file maps, not folders.
 */
function folder(files: Record<string, string>): string {
  const dir = path.join(root, String(count++));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

// The shape the minifier leaves of the app's configuration module.
const bundle = (arg: string) =>
  `const t='https://api.torvela.app/api/v1';function n(n){return n}const s=n(${arg});e.API_BASE_URL=s;`;
/**
 * The base sits in one of two nested scripts, so the search must descend into subfolders and be
 * content with a single match.
 */
const exported = (arg: string) => ({ '_expo/static/js/web/index-1.js': bundle(arg), '_expo/static/js/web/Lazy-2.js': 'x()' });

describe('checkApiBase', () => {
  it.each<[string, string, string, string[], string | null]>([
    ['the base it was built with', '"/api/v1"', '/api/v1', [], null],
    ['the base in single quotes', "'/api/v1'", '/api/v1', [], null],
    ['another build\'s base', '"https://staging.example.test/api"', '/api/v1', [], 'does not carry the API base "/api/v1"'],
    ['the base only inside a longer text', 'void 0', '/api/v1', [], 'does not carry the API base "/api/v1"'],
    ['the production API, as asked', 'void 0', '', ['/api/v1'], null],
    ['a base built before, when asked for the production API', '"/api/v1"', '', ['/api/v1'], 'carries the API base "/api/v1" of another build'],
    ['a base built before besides its own', '"https://a.test/api"+"/api/v1"', 'https://a.test/api', ['/api/v1'], 'carries the API base "/api/v1"'],
    ['its own base recorded with a trailing slash', '"https://a.test/api"', 'https://a.test/api', ['https://a.test/api/'], null],
  ])('judges an export carrying %s', (_case, arg, apiBase, others, expected) => {
    const problem = checkApiBase(folder(exported(arg)), apiBase, others);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });

  it('lets a base through that the app itself spells out', () => {
    const dir = folder(exported('void 0'));
    // The bundle's first statement holds this URL whatever the argument. By default no literal
    // counts as the app's own, so it is reported; the set passed below clears it.
    expect(checkApiBase(dir, '', ['https://api.torvela.app/api/v1'])).toContain('of another build');
    expect(checkApiBase(dir, '', ['https://api.torvela.app/api/v1'], () => new Set(['https://api.torvela.app/api/v1']))).toBeNull();
  });

  it.each([
    ['no folder', null, 'does not exist'],
    ['no JavaScript', { 'index.html': '<html></html>' }, 'holds no JavaScript'],
  ])('fails an export with %s', (_case, files, expected) => {
    // folder() names its folders by number, so 'missing' never exists.
    const dir = files === null ? path.join(root, 'missing') : folder(files);
    expect(checkApiBase(dir, '/api/v1')).toContain(expected);
  });
});

describe('literalsOfSource', () => {
  it('counts literals of the code, not comments or tests', () => {
    // Here /api/v1 stands in a comment, a test file and JSX text, none of which counts. The
    // apostrophe in Don't would mislead a plain search for quotes, but not the syntax tree.
    const src = folder({
      'core/config.ts': "// a root that is only a path (\"/api/v1\")\nexport const ROOT = 'https://api.torvela.app/api/v1';\n",
      'core/config.test.ts': "const base = '/api/v1';\n",
      'testing/fake.ts': "export const base = `https://fake.test`;\n",
      'screens/Page.tsx': "export const P = () => <Text>Don't go to /api/v1</Text>;\n",
    });
    const candidates = ['/api/v1', 'https://api.torvela.app/api/v1', 'https://fake.test'];
    expect([...literalsOfSource(src, candidates)]).toEqual(['https://api.torvela.app/api/v1']);
  });
});

describe('checkFavicon', () => {
  const page = (head: string) => `<!DOCTYPE html><html><head>${head}</head><body></body></html>`;
  it.each<[string, Record<string, string>, string | null]>([
    ['icon and link', { 'favicon.ico': 'ico', 'index.html': page('<link rel="icon" href="/favicon.ico" />') }, null],
    ['no icon file', { 'index.html': page('<link rel="icon" href="/favicon.ico" />') }, 'has no favicon.ico'],
    ['no link', { 'favicon.ico': 'ico', 'index.html': page('') }, 'does not link its favicon.ico'],
  ])('judges an export with %s', (_case, files, expected) => {
    // Without an icon file the check returns before it reads index.html.
    const problem = checkFavicon(folder(files));
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });
});

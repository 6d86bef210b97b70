/*
 * Tests the checks that read a web export back, by writing small fake exports to disk and looking
 * at the verdict. Each check returns null for a good export and a sentence naming the problem
 * otherwise, so most tables end in null or a fragment of that sentence. Everything is written
 * under one temporary root, made before the tests and removed after them. The tables are built
 * before that root exists, so they hold file contents and the test bodies turn them into folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkApiBase, checkChunks, checkFavicon, literalsOfSource } from './bundle-check.cjs';

/**
 * Set in beforeAll, so `folder` can be called only from inside a running test.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files (relative path → text), fresh for each call. */
let count = 0;
/**
 * The counter names the folders 0, 1, 2 and so on, which keeps files of one export from turning up
 * in the next, where an extra script or source map could change the verdict.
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
 * `arg` is JavaScript source, quotes included, so `'"/api/v1"'` puts a string literal into the
 * bundle and `'void 0'` puts none. The second script never carries a base: one script holding it
 * is enough.
 */
const exported = (arg: string) => ({ '_expo/static/js/web/index-1.js': bundle(arg), '_expo/static/js/web/Lazy-2.js': 'x()' });

describe('checkApiBase', () => {
  // Columns: case, source put into the bundle, base asked for, bases built before, expected
  // problem. With `void 0` the bundle still holds `/api/v1` at the end of the production address,
  // but a literal must match from quote to quote, so that does not count. An empty base skips the
  // search for its own literal and leaves only the earlier bases to check. A trailing slash is
  // ignored when a recorded base is compared with the one asked for.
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

  // The fake bundle always contains the production address as a constant. Listed as an earlier
  // base it is reported, until the callback says that the app's source holds the same text.
  it('lets a base through that the app itself spells out', () => {
    const dir = folder(exported('void 0'));
    expect(checkApiBase(dir, '', ['https://api.torvela.app/api/v1'])).toContain('of another build');
    expect(checkApiBase(dir, '', ['https://api.torvela.app/api/v1'], () => new Set(['https://api.torvela.app/api/v1']))).toBeNull();
  });

  it.each([
    ['no folder', null, 'does not exist'],
    ['no JavaScript', { 'index.html': '<html></html>' }, 'holds no JavaScript'],
  ])('fails an export with %s', (_case, files, expected) => {
    // `folder` gives out numbered names only, so `missing` never exists.
    const dir = files === null ? path.join(root, 'missing') : folder(files);
    expect(checkApiBase(dir, '/api/v1')).toContain(expected);
  });
});

describe('literalsOfSource', () => {
  it('counts literals of the code, not comments or tests', () => {
    // Each candidate occurs in the files, but only the literal in `config.ts` counts. The others
    // sit in a comment, a `.test.ts` file, a `testing` folder and JSX text. The apostrophe in
    // "Don't" would mislead a plain search for quotes; the syntax tree sees it as text.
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
  // The icon file is checked before the page is read, so the row without it keeps a valid link to
  // show that the file alone is at fault.
  it.each<[string, Record<string, string>, string | null]>([
    ['icon and link', { 'favicon.ico': 'ico', 'index.html': page('<link rel="icon" href="/favicon.ico" />') }, null],
    ['no icon file', { 'index.html': page('<link rel="icon" href="/favicon.ico" />') }, 'has no favicon.ico'],
    ['no link', { 'favicon.ico': 'ico', 'index.html': page('') }, 'does not link its favicon.ico'],
  ])('judges an export with %s', (_case, files, expected) => {
    const problem = checkFavicon(folder(files));
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });
});

describe('checkChunks', () => {
  const hash = (n: number) => String(n).repeat(32).slice(0, 32);
  const script = (name: string, n: number) => `<script src="/_expo/static/js/web/${name}-${hash(n)}.js" defer></script>`;
  // One source for each thing the signed-in chunk must hold. The dashboard has to stay last,
  // because a row below drops it with `slice(0, 3)`.
  const SIGNED_IN = [
    'node_modules/@react-navigation/native-stack/lib/module/index.js',
    'src/root/pages.tsx',
    'src/screens/shell/HomeShell.tsx',
    'src/screens/dashboard/DashboardScreen.tsx',
  ];
  // Both screens are among the exceptions to the ban on screens in the entry.
  const ENTRY = ['node_modules/react-dom/index.js', 'src/screens/auth/LoginScreen.tsx', 'src/screens/splash/SplashScreen.tsx'];

  /** An export whose chunks hold these sources (a chunk left out is not written). */
  function exportOf(chunks: Record<string, string[]>, scripts = ['__expo-metro-runtime', 'index']) {
    const files: Record<string, string> = {
      'index.html': `<html><body><div id="root"></div>${scripts.map((name, i) => script(name, i + 1)).join('')}</body></html>`,
    };
    // Hashes start at 5 here and at 1 in the page, so the two differ for the same chunk; the check
    // compares names only.
    Object.entries(chunks).forEach(([name, sources], i) => {
      const file = `_expo/static/js/web/${name}-${hash(i + 5)}.js`;
      files[file] = '__d(function(){});';
      // A chunk without a map is passed over by the check, and its contents are read from
      // `sources` alone. The leading slash is stripped there before the patterns, which start at
      // `node_modules` or `src`, are applied.
      files[`${file}.map`] = JSON.stringify({ version: 3, sources: sources.map((source) => `/${source}`), mappings: '' });
    });
    return folder(files);
  }
  // The list library is banned from the entry but fine in the shared chunk.
  const split = { index: ENTRY, signedIn: SIGNED_IN, pagesShared: ['node_modules/@shopify/flash-list/dist/index.js'] };

  it('passes an export split as the start needs', () => {
    expect(checkChunks(exportOf(split))).toBeNull();
  });

  // Each row changes one thing in the good split, so the check stops at that problem. `undefined`
  // as the scripts lets `exportOf` use its default pair.
  it.each<[string, Record<string, string[]>, string[] | undefined, string]>([
    ['a common chunk loaded with the entry', split, ['__expo-metro-runtime', '__common', 'index'], 'only the runtime and the entry'],
    ['the navigator in the entry', { ...split, index: [...ENTRY, 'node_modules/@react-navigation/core/lib/module/index.js'] }, undefined, '@react-navigation/core'],
    ['the query library in the entry', { ...split, index: [...ENTRY, 'node_modules/@tanstack/query-core/build/modern/index.js'] }, undefined, '@tanstack'],
    ['a signed-in screen in the entry', { ...split, index: [...ENTRY, 'src/screens/wallet/WalletScreen.tsx'] }, undefined, 'WalletScreen'],
    ['the onboarding in the entry', { ...split, index: [...ENTRY, 'src/screens/auth/OnboardingScreen.tsx'] }, undefined, 'OnboardingScreen'],
    ['the page table in the entry', { ...split, index: [...ENTRY, 'src/root/pages.tsx'] }, undefined, 'pages.tsx'],
    ['no dashboard with the signed-in app', { ...split, signedIn: SIGNED_IN.slice(0, 3) }, undefined, 'lacks'],
    ['another page with Home', { ...split, signedIn: [...SIGNED_IN, 'src/screens/reports/ReportsScreen.tsx'] }, undefined, 'ReportsScreen'],
    ['no shared chunk for the pages', { index: ENTRY, signedIn: SIGNED_IN }, undefined, "pages' shared chunk"],
  ])('fails an export with %s', (_case, chunks, scripts, expected) => {
    expect(checkChunks(exportOf(chunks, scripts))).toContain(expected);
  });
});

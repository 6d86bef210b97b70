// The import rules, run over a small project in which each file breaks one rule or makes an import
// the rules allow.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * One entry of the list that `boundaries.mjs --json` prints. The parsed JSON is given this type
 * unchecked, so a change to the fields that script maps has to be made here as well. Paths are
 * relative to the scanned project, because the script runs the cruiser with that folder as its
 * working directory.
 */
interface Violation {
  rule: string;
  from: string;
  /**
   * The resolved file, or the import text as written when nothing resolves, as `./gone` in the
   * `resolvable` row below.
   */
  to: string;
}

/**
 * A package imported anywhere in FILES needs an entry here: beforeAll writes an empty stub for
 * each name, and an import that finds none would join the unresolved ones, where the last test
 * expects `src/core/missing.ts` alone.
 */
const PACKAGES = ['react', 'react-native', 'expo-crypto', '@react-native-async-storage/async-storage', '@react-navigation/native'];

/**
 * Relative path → text. The files form one import graph, so a new import can change the verdict on
 * pairs elsewhere. If `src/screens/c/C.tsx` imported `@/screens/a/A`, the loop A → B → Gate →
 * signedIn → pages → C → A would close, and allowed pairs such as Gate → signedIn would lie on a
 * cycle.
 */
const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, jsx: 'react-jsx' } }),
  'index.ts': "import App from './src/App';\nexport default App;\n",
  'src/App.tsx': "import { Gate } from '@/root/Gate';\nexport default Gate;\n",
  'src/root/Gate.tsx': "import { part } from './part';\nexport const Gate = part;\nexport const load = () => import('./signedIn');\n",
  'src/root/signedIn.tsx':
    "import { NavigationContainer } from '@react-navigation/native';\nimport { pages } from './pages';\nexport const app = [NavigationContainer, pages];\n",
  'src/root/pages.tsx': "import { C } from '@/screens/c/C';\nexport const pages = { C };\n",
  'src/root/eager.ts': "import { app } from './signedIn';\nimport { pages } from './pages';\nexport const e = [app, pages];\n",
  'src/root/part.ts': 'export const part = 1;\n',
  'src/core/react.ts': "import { useState } from 'react';\nexport const s = useState;\n",
  'src/core/reactTypes.ts': "import type { ReactNode } from 'react';\nexport type N = ReactNode;\n",
  'src/core/widget.ts': "import { w } from '@/widgets/w';\nexport const x = w;\n",
  'src/core/stateType.ts': "import type { S } from '@/state/s';\nexport type T = S;\n",
  'src/core/c1.ts': "import { c2 } from './c2';\nexport const c1 = () => c2;\n",
  'src/core/c2.ts': "import { c1 } from './c1';\nexport const c2 = () => c1;\n",
  'src/core/missing.ts': "import { gone } from './gone';\nexport const m = gone;\n",
  'src/core/c1.test.ts': "import { w } from '@/widgets/w';\nimport { A } from '@/screens/a/A';\nexport const t = [w, A];\n",
  'src/widgets/w.tsx': "import { A } from '@/screens/a/A';\nexport const w = A;\n",
  'src/widgets/ok.tsx': "import { part } from '@/core/react';\nexport const ok = part;\n",
  'src/widgets/back.tsx': "import { NavigationContext } from '@react-navigation/native';\nexport const back = NavigationContext;\n",
  'src/state/s.ts': "import { A } from '@/screens/a/A';\nexport type S = typeof A;\n",
  'src/navigation/nav.ts': "import { A } from '@/screens/a/A';\nexport const n = A;\n",
  'src/screens/a/A.tsx': "import { rule } from './rules';\nimport { B } from '@/screens/b/B';\nexport const A = [rule, B];\n",
  'src/screens/a/rules.ts': "import { only } from './only';\nexport const rule = only;\n",
  'src/screens/a/only.native.ts': 'export const only = 1;\n',
  'src/screens/a/only.web.ts': 'export const only = 2;\n',
  'src/screens/a/nonce.ts': "import { getRandomBytes } from 'expo-crypto';\nexport const n = getRandomBytes;\n",
  'src/screens/a/A.test.tsx':
    "import { getRandomBytes } from 'expo-crypto';\nimport { Gate } from '@/root/Gate';\nimport { B } from '@/screens/b/B';\nexport const t = [getRandomBytes, Gate, B];\n",
  'src/screens/a/testing/kit.ts': "import { B } from '@/screens/b/B';\nexport const kit = B;\n",
  'src/screens/b/B.tsx': "import { Gate } from '@/root/Gate';\nexport const B = Gate;\n",
  'src/screens/b/app.ts': "import App from '@/App';\nexport const app = App;\n",
  'src/screens/c/C.tsx': "import type { T1 } from './t1';\nexport const C: T1[] = [];\n",
  'src/screens/c/t1.ts': "import type { T2 } from './t2';\nexport type T1 = { next?: T2 };\n",
  'src/screens/c/t2.ts': "import type { T1 } from './t1';\nexport type T2 = { next?: T1 };\n",
  'src/state/d1.ts': "export const load = () => import('./d2');\n",
  'src/state/d2.ts': "import { load } from './d1';\nexport const again = load;\n",
  'src/platform/crypto.ts': "import { getRandomBytes } from 'expo-crypto';\nexport const random = getRandomBytes;\n",
  'src/platform/prefs.ts': "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const p = AsyncStorage;\n",
  'src/testing/render.ts': "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const r = AsyncStorage;\n",
  'src/core/server.ts': "import { serve } from '../../platform-server/server';\nexport const s = serve;\n",
  'platform-server/server.ts': "import { c1 } from '../src/core/c1';\nexport const serve = c1;\n",
  'e2e/support.ts': "import { w } from '@/widgets/w';\nexport const s = w;\n",
  'e2e/page.e2e.ts': "import { s } from './support';\nexport const p = s;\n",
  'bench/run.ts': "import { serve } from '../platform-server/server';\nimport { s } from '../e2e/support';\nexport const r = [serve, s];\n",
};

/**
 * Set once by beforeAll and only read afterwards, so the rows do not depend on each other's order.
 */
let found: Violation[];
// One cruiser run serves every test below; the 60-second limit covers writing the project,
// starting the child processes and the scan.
beforeAll(() => {
  const project = mkdtempSync(path.join(os.tmpdir(), 'boundaries-'));
  try {
    for (const [file, text] of Object.entries(FILES)) {
      // `recursive` makes the nested folders and also accepts one that exists, such as the project
      // folder itself for `index.ts`.
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    }
    for (const name of PACKAGES) {
      const dir = path.join(project, 'node_modules', name);
      mkdirSync(dir, { recursive: true });
      // `main` gives the resolver a file to land on. The rows name just the package folder, so
      // they do not depend on which file that is.
      writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js' }));
      writeFileSync(path.join(dir, 'index.js'), 'module.exports = {};\n');
    }
    // The config and the cruiser come from the checkout that holds the script; only the scanned
    // files come from the temporary project. The exit status is not looked at, because violations
    // are expected here. If the cruiser gives no readable report, the script leaves stdout empty,
    // JSON.parse throws and the whole suite fails in this hook.
    const run = spawnSync('node', [path.join(__dirname, 'boundaries.mjs'), '--json', project], { encoding: 'utf8' });
    found = JSON.parse(run.stdout);
  } finally {
    // Runs when the parse throws too. The violations are already in memory by now, so no test
    // needs the folder.
    rmSync(project, { recursive: true, force: true });
  }
}, 60_000);

/**
 * Violations of any rule for one import. `from` must match exactly, while `to` is a prefix:
 * `node_modules/react/` covers whatever file the package resolves to, its final slash keeping
 * `react-native` out, and `src/screens/a/only` covers both the native and the web file. A path
 * that is not in FILES gives an empty list as well, so rows must spell their paths as FILES does.
 */
const between = (from: string, to: string) => found.filter((v) => v.from === from && v.to.startsWith(to));

describe('the import rules', () => {
  // Rows are rule, importer, imported. Type-only imports count, as in `reactTypes.ts` and the t1 ↔
  // t2 cycle, and so does a dynamic `import()` in a cycle, as in d1 ↔ d2. A cycle is listed from
  // one of its sides.
  it.each([
    ['core-without-react', 'src/core/react.ts', 'node_modules/react/'],
    ['core-without-react', 'src/core/reactTypes.ts', 'node_modules/react/'],
    ['core-below-the-ui', 'src/core/widget.ts', 'src/widgets/w.tsx'],
    ['core-below-the-ui', 'src/core/stateType.ts', 'src/state/s.ts'],
    ['no-cycles', 'src/core/c1.ts', 'src/core/c2.ts'],
    ['no-cycles', 'src/screens/c/t1.ts', 'src/screens/c/t2.ts'],
    ['no-cycles', 'src/state/d1.ts', 'src/state/d2.ts'],
    ['resolvable', 'src/core/missing.ts', './gone'],
    ['widgets-below-screens', 'src/widgets/w.tsx', 'src/screens/a/A.tsx'],
    ['state-and-navigation-below-screens', 'src/state/s.ts', 'src/screens/a/A.tsx'],
    ['state-and-navigation-below-screens', 'src/navigation/nav.ts', 'src/screens/a/A.tsx'],
    ['signed-in-app-loads-lazily', 'src/root/eager.ts', 'src/root/signedIn.tsx'],
    ['page-table-in-the-signed-in-app', 'src/root/eager.ts', 'src/root/pages.tsx'],
    ['signed-in-navigator-off-the-entry', 'src/widgets/back.tsx', 'node_modules/@react-navigation/native/'],
    ['features-apart', 'src/screens/a/A.tsx', 'src/screens/b/B.tsx'],
    ['root-imported-by-the-entry-only', 'src/screens/b/B.tsx', 'src/root/Gate.tsx'],
    ['app-imported-by-the-entry-only', 'src/screens/b/app.ts', 'src/App.tsx'],
    ['device-modules-behind-ports', 'src/screens/a/nonce.ts', 'node_modules/expo-crypto/'],
    ['app-apart-from-test-servers', 'src/core/server.ts', 'platform-server/server.ts'],
    ['outside-the-app', 'platform-server/server.ts', 'src/core/c1.ts'],
    ['outside-the-app', 'e2e/support.ts', 'src/widgets/w.tsx'],
  ])('%s: %s → %s', (rule, from, to) => {
    // One import may break several rules at once, so the expected name only has to be among those
    // reported.
    expect(between(from, to).map((v) => v.rule)).toContain(rule);
  });

  // Many of these mirror a forbidden row with one thing changed. `A.tsx` may not import screen B
  // but `A.test.tsx` may; `nonce.ts` may not import expo-crypto but `src/platform/crypto.ts` may;
  // `eager.ts` may not import signedIn statically but Gate may load it through `import()`.
  it.each([
    ['index.ts', 'src/App.tsx'],
    ['src/App.tsx', 'src/root/Gate.tsx'],
    ['src/root/Gate.tsx', 'src/root/part.ts'],
    ['src/widgets/ok.tsx', 'src/core/react.ts'],
    ['src/root/Gate.tsx', 'src/root/signedIn.tsx'],
    ['src/root/signedIn.tsx', 'src/root/pages.tsx'],
    ['src/root/signedIn.tsx', 'node_modules/@react-navigation/native/'],
    ['src/root/pages.tsx', 'src/screens/c/C.tsx'],
    ['src/screens/c/C.tsx', 'src/screens/c/t1.ts'],
    ['src/screens/a/A.tsx', 'src/screens/a/rules.ts'],
    ['src/screens/a/rules.ts', 'src/screens/a/only'],
    ['src/platform/crypto.ts', 'node_modules/expo-crypto/'],
    ['src/platform/prefs.ts', 'node_modules/@react-native-async-storage/async-storage/'],
    ['src/testing/render.ts', 'node_modules/@react-native-async-storage/async-storage/'],
    ['src/core/c1.test.ts', 'src/widgets/w.tsx'],
    ['src/core/c1.test.ts', 'src/screens/a/A.tsx'],
    ['src/screens/a/A.test.tsx', 'node_modules/expo-crypto/'],
    ['src/screens/a/A.test.tsx', 'src/root/Gate.tsx'],
    ['src/screens/a/A.test.tsx', 'src/screens/b/B.tsx'],
    ['src/screens/a/testing/kit.ts', 'src/screens/b/B.tsx'],
    ['e2e/page.e2e.ts', 'e2e/support.ts'],
    ['bench/run.ts', 'platform-server/server.ts'],
    ['bench/run.ts', 'e2e/support.ts'],
  ])('allows %s → %s', (from, to) => {
    // Stricter than the check above: no rule at all may report the pair, cycles and unresolved
    // imports included.
    expect(between(from, to)).toEqual([]);
  });

  // `./only` exists just as `only.native.ts` and `only.web.ts`, and `@/` works only through the
  // `paths` of the written tsconfig, so a resolver setup that loses either would add files to this
  // list. The exact comparison also proves that the one broken import is still noticed.
  it('resolves every other import of the app, platform files and aliases included', () => {
    expect(found.filter((v) => v.rule === 'resolvable').map((v) => v.from)).toEqual(['src/core/missing.ts']);
  });
});

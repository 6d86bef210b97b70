// The project's own lint rules, on small files at the places they are about.
import { ESLint } from 'eslint';

// Loaded here rather than by ESLint, whose config loader needs ES module support Jest lacks.
const config = require('../eslint.config.js');

/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file itself, leaving the one
 * passed in. `cwd` is the project root, so the relative paths below are matched against the
 * config's patterns as real files would be.
 */
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: config });

/**
 * The path need not exist: `lintText` takes the code from the string and uses `filePath` to choose
 * the rules. Severity 2 is an error; warnings are dropped. A syntax error in a sample also comes
 * back as an error, so it can't pass for an empty list.
 */
async function errors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

// The modules these samples import do not exist; only the ordering findings count.
const ordering = (found: string[]) => found.filter((e) => e.startsWith('import/order:'));

/**
 * `View` is the control: it comes from the same package but must not be reported. Exporting the
 * names puts every import to use.
 */
const DEVICE = "import { BackHandler, Linking, Share, View } from 'react-native';\nexport const x = [BackHandler, Linking, Share, View];\n";

describe('the lint rules', () => {
  it.each(['src/screens/wallet/Wallet.tsx', 'src/widgets/share.tsx', 'src/state/lifecycle.ts'])(
    'keeps React Native device APIs out of %s',
    async (file) => {
      // The whole list is compared, in source order, so an extra finding for `View` or from
      // another rule fails too. Just the start of each message is fixed.
      expect(await errors(file, DEVICE)).toEqual([
        expect.stringMatching(/^no-restricted-imports: 'BackHandler' import from 'react-native' is restricted/),
        expect.stringMatching(/^no-restricted-imports: 'Linking' import from 'react-native' is restricted/),
        expect.stringMatching(/^no-restricted-imports: 'Share' import from 'react-native' is restricted/),
      ]);
    },
  );

  it.each(['src/platform/urlOpener.native.ts', 'src/screens/wallet/Wallet.test.tsx', 'src/testing/render.tsx', 'e2e/support.ts'])(
    'lets %s import them',
    async (file) => {
      expect(await errors(file, DEVICE)).toEqual([]);
    },
  );

  // The same statement is judged by its path alone: an error under `src/core`, none under
  // `scripts`.
  it.each([
    ['src/core/api/ApiClient.ts', ['no-console: Unexpected console statement.']],
    ['scripts/start.mjs', []],
  ])('judges a console call in %s', async (file, expected) => {
    expect(await errors(file, "console.log('token');\n")).toEqual(expected);
  });

  const PARSE = 'export const host = (text: string) => new URL(text).host;\n';

  it.each([
    ['src/core/lobby/LobbyService.ts', [expect.stringMatching(/^no-restricted-globals: Unexpected use of 'URL'/)]],
    ['src/screens/dashboard/links.ts', [expect.stringMatching(/^no-restricted-globals: Unexpected use of 'URL'/)]],
    ['src/platform/gameWebView.web.tsx', []],
    ['src/screens/dashboard/links.test.ts', []],
  ])("judges the device's global URL in %s", async (file, expected) => {
    expect(await errors(file, PARSE)).toEqual(expected);
    // An imported `URL` is a local binding, no longer the global one, so the rule has nothing to
    // report. This must hold at all four paths, refused or not.
    expect(await errors(file, `import { URL } from 'react-native-url-polyfill';\n${PARSE}`)).toEqual([]);
  });

  const QUERY = "import { useQuery } from '@tanstack/react-query';\nexport const q = useQuery;\n";

  it.each([
    ['src/screens/wallet/Wallet.tsx', true],
    ['src/widgets/list.tsx', true],
    ['src/platform/cache.ts', true],
    ['src/state/queries/wallet.ts', false],
    ['src/screens/wallet/Wallet.test.tsx', false],
  ])('judges the query library imported in %s (refused: %p)', async (file, refused) => {
    // Test files and `src/state/queries` may import the library; for them the list must be empty
    // of errors from any rule.
    expect(await errors(file, QUERY)).toEqual(
      refused ? [expect.stringMatching(/^no-restricted-imports: '@tanstack\/react-query' import is restricted/)] : [],
    );
  });

  // When several ESLint config entries match a file, the last one's options for a rule replace the
  // earlier ones instead of merging. Allowing the query import here could thus drop the device
  // ban, which sits under the same rule, `no-restricted-imports`.
  it('still keeps device APIs out of src/state, whose query imports are its own', async () => {
    const both = "import { useQuery } from '@tanstack/react-query';\nimport { Linking, Share, View } from 'react-native';\nexport const x = [useQuery, Linking, Share, View];\n";
    expect(await errors('src/state/lifecycle.ts', both)).toEqual([
      expect.stringMatching(/^no-restricted-imports: 'Linking' import/),
      expect.stringMatching(/^no-restricted-imports: 'Share' import/),
    ]);
  });

  it.each([
    ['a relative import before a package', "import { a } from './a';\nimport { View } from 'react-native';\nexport const x = [a, View];\n"],
    ['an app import before a package', "import { a } from '@/core/a';\nimport { View } from 'react-native';\nexport const x = [a, View];\n"],
    ['packages out of order', "import { View } from 'react-native';\nimport { useState } from 'react';\nexport const x = [View, useState];\n"],
    ['no blank line between groups', "import { View } from 'react-native';\nimport { a } from '@/core/a';\nexport const x = [View, a];\n"],
  ])('sorts imports: refuses %s', async (_t, code) => {
    // One ordering finding or more is enough; their number and wording are left open.
    expect(ordering(await errors('src/screens/a/A.tsx', code))).not.toEqual([]);
  });

  // The order is Node built-ins, packages, `@/` imports, then relative ones, with a blank line
  // between groups. Inside the last group `../b` precedes `./c`.
  it('takes imports sorted by group, then by name', async () => {
    const code =
      "import { readFileSync } from 'node:fs';\n\nimport { useState } from 'react';\nimport { View } from 'react-native';\n\n" +
      "import { a } from '@/core/a';\nimport { w } from '@/widgets';\n\nimport { b } from '../b';\nimport { c } from './c';\n" +
      'export const x = [readFileSync, useState, View, a, w, b, c];\n';
    expect(ordering(await errors('src/screens/a/A.tsx', code))).toEqual([]);
  });

  // The call stands at the top level of a module, where a real hook would be refused, so the name
  // alone could set off a hook rule.
  it('does not take a harness named use… in the browser tests for a hook', async () => {
    expect(await errors('e2e/shell.e2e.ts', "import { useHarness } from './support';\nexport const h = useHarness();\n")).toEqual([]);
  });
});

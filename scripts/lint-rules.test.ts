// The project's own lint rules, on small files at the places they are about.
import { ESLint } from 'eslint';

// Loaded here rather than by ESLint, whose config loader needs ES module support Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: config });

async function errors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

const DEVICE = "import { BackHandler, Linking, Share, View } from 'react-native';\nexport const x = [BackHandler, Linking, Share, View];\n";

describe('the lint rules', () => {
  it.each(['src/screens/wallet/Wallet.tsx', 'src/widgets/share.tsx', 'src/state/lifecycle.ts'])(
    'keeps React Native device APIs out of %s',
    async (file) => {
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
    expect(await errors(file, `import { URL } from 'react-native-url-polyfill';\n${PARSE}`)).toEqual([]);
  });

  it('does not take a harness named use… in the browser tests for a hook', async () => {
    expect(await errors('e2e/shell.e2e.ts', "import { useHarness } from './support';\nexport const h = useHarness();\n")).toEqual([]);
  });
});

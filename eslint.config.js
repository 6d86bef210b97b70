// `npm run lint`: Expo's flat config, with imports resolved the way TypeScript resolves them.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'e2e/**', 'jest.setup.ts', 'jest.afterEnv.ts'];
const NODE_SIDE = ['e2e/**', 'platform-server/**', 'bench/**', 'scripts/**', 'plugins/**', '*.js', '*.cjs', '*.mjs'];

// Device capabilities are reached through src/platform only; these live on React Native's main
// module, which the boundary check cannot tell apart from the rest of it.
const DEVICE_APIS = ['Linking', 'Clipboard', 'Share', 'AppState', 'Vibration', 'BackHandler'];
const DEVICE_PATH = {
  name: 'react-native',
  importNames: DEVICE_APIS,
  message: 'Device capabilities go through a port in src/platform.',
};
// No library provider sits above the screens: its hooks work only through src/state, which hands
// them the session's client.
const QUERY_PATH = {
  name: '@tanstack/react-query',
  message: 'Server state goes through the query hooks of src/state.',
};

module.exports = defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-*/',
    '.expo/',
    '.cache/',
    'android/',
    'ios/',
    'coverage/',
    'test-results/',
    'bench-results/',
    '.bench/',
    'bench/baseline/',
  ]),
  expoConfig,
  {
    rules: {
      // A React Compiler check (no compiler here); Animated values kept in refs are React Native's own idiom.
      'react-hooks/refs': 'off',
      // TypeScript reports real redeclarations itself; a value and a type of one name is a deliberate pair.
      '@typescript-eslint/no-redeclare': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'platform-server/tsconfig.json', 'bench/tsconfig.json'] },
      },
    },
  },
  {
    files: NODE_SIDE,
    languageOptions: { globals: globals.node },
    rules: {
      // No React runs here; a helper named use… (a test harness) is not a hook.
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  {
    files: TESTS,
    languageOptions: { globals: globals.jest },
    rules: {
      // jest.mock factories and lazily loaded modules under test are reached with require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: {
      // The app keeps no log.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/theme.ts', ...TESTS],
    rules: {
      // Text sizes and the page colour are the theme's: a number written beside it drifts from the scale.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal'], Property[key.value='fontSize'][value.type='Literal']",
          message: 'Use a text role (ZpText variant) or a named size from ZpFontSize.',
        },
        { selector: 'Literal[value=/^#070512$/i]', message: 'The page colour is ZpPageColor.dark.' },
      ],
    },
  },
  {
    files: ['src/**'],
    // A browser's own URL is the standard one.
    ignores: ['**/*.web.ts', '**/*.web.tsx', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'URL',
          message: "React Native's global URL on Android misreads hosts: import { URL } from 'react-native-url-polyfill'.",
        },
      ],
    },
  },
  // One file may match several of these blocks, and the last one's list is the one that counts, so
  // each block names every restriction of its files.
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [DEVICE_PATH, QUERY_PATH] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [QUERY_PATH] }] },
  },
  {
    files: ['src/state/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [DEVICE_PATH] }] },
  },
]);

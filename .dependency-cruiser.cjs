// `npm run boundaries`: which folder may import which. Layers import only the layers below them;
// tests may reach across layers to set up what they exercise.

// Unit tests and their helpers.
const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/.+/testing/', '^jest\\.setup\\.ts$'];

// Device capabilities: only the ports in src/platform talk to them. The ones on React Native's main
// module (Linking, Clipboard, Share, AppState, Vibration, BackHandler) are named imports the lint step checks.
const DEVICE_MODULES = [
  'expo-clipboard',
  'expo-haptics',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-crypto',
  'expo-application',
  'expo-constants',
  'expo-sharing',
  'expo-file-system',
  'expo-media-library',
  'expo-intent-launcher',
  'react-native-view-shot',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// A package as resolved in node_modules, or by its bare name when it is not installed.
const packages = (names) => `^(node_modules/)?(${names.map(escape).join('|')})(/|$)`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-without-react',
      comment: 'src/core is plain TypeScript: no React, no React Native.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: packages(['react', 'react-dom', 'react-native', '@types/react', '@types/react-dom']) },
    },
    {
      name: 'core-below-the-ui',
      comment: 'src/core knows nothing of widgets, screens, hooks, state hooks or navigation.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/(widgets|screens|hooks|state|navigation)/' },
    },
    {
      name: 'hooks-below-the-kit',
      comment: 'src/hooks holds what both the kit and the state hooks need; it sits below both and imports neither.',
      severity: 'error',
      from: { path: '^src/hooks/', pathNot: TESTS },
      to: { path: '^src/(widgets|screens|state|navigation|components|root)/' },
    },
    {
      name: 'widgets-below-screens',
      comment: 'The visual kit holds no screen, route or request hook.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: '^src/(screens|state|navigation)/' },
    },
    {
      name: 'components-below-screens',
      comment:
        'src/components sits between the screens and src/state: it serves several features, so it imports no screen and not the route table that loads them.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: ['^src/screens/', '^src/root/'] },
    },
    {
      name: 'components-above-the-kit',
      comment: 'The kit, state, core and platform are below the connected components and do not import them.',
      severity: 'error',
      from: { path: '^src/(widgets|hooks|state|core|platform)/', pathNot: TESTS },
      to: { path: '^src/components/' },
    },
    {
      name: 'state-below-the-kit',
      comment: 'The state hooks draw nothing: what they share with the kit (latches, messages, list states) is in src/hooks.',
      severity: 'error',
      from: { path: '^src/state/', pathNot: TESTS },
      to: { path: '^src/widgets/' },
    },
    {
      name: 'state-and-navigation-below-screens',
      comment: 'State hooks and navigation do not depend on screens (the root hands the navigator its page table).',
      severity: 'error',
      from: { path: '^src/(state|navigation)/', pathNot: TESTS },
      to: { path: '^src/screens/' },
    },
    {
      name: 'signed-in-app-loads-lazily',
      comment:
        'The signed-in app (the navigator, the home shell, the page table) is a lazily loaded chunk: the entry reaches it through import() only.',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { path: '^src/root/signedIn\\.tsx?$', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'page-table-in-the-signed-in-app',
      comment: 'The page table comes with the signed-in app only, so the entry never carries it or the screens it names.',
      severity: 'error',
      from: { pathNot: ['^src/root/signedIn\\.tsx?$', ...TESTS] },
      to: { path: '^src/root/pages\\.tsx?$' },
    },
    {
      name: 'signed-in-navigator-off-the-entry',
      comment: 'React Navigation is for the signed-in app: the signed-out screens and the kit show their pages without it.',
      severity: 'error',
      from: { path: '^src/(widgets|hooks|navigation|state|core|platform|components)/|^src/screens/(auth|splash|update)/|^src/App\\.tsx$|^src/root/(RootGate|gate|firstScreen)\\.tsx?$', pathNot: TESTS },
      to: { path: packages(['@react-navigation/native', '@react-navigation/native-stack', '@react-navigation/core', '@react-navigation/elements']) },
    },
    {
      name: 'features-apart',
      comment: "A feature folder does not import another feature's files; shared parts go to widgets, state or core.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'root-imported-by-the-entry-only',
      comment: 'The root gate and its parts are reached from the app component (and each other) only.',
      severity: 'error',
      from: { pathNot: ['^index\\.ts$', '^src/App\\.tsx$', '^src/root/', ...TESTS] },
      to: { path: '^src/root/' },
    },
    {
      name: 'app-imported-by-the-entry-only',
      comment: 'The app component is reached from index.ts only.',
      severity: 'error',
      from: { pathNot: ['^index\\.ts$', ...TESTS] },
      to: { path: '^src/App\\.tsx$' },
    },
    {
      name: 'device-modules-behind-ports',
      comment: 'Device modules are used through the ports in src/platform.',
      severity: 'error',
      from: { pathNot: ['^src/platform/', ...TESTS] },
      // Expo's streaming fetch is a device module too; it lives inside the expo package.
      to: { path: [packages(DEVICE_MODULES), '^(node_modules/)?expo/(fetch|src/winter/fetch)'] },
    },
    {
      name: 'outside-the-app',
      comment: 'The platform server, the browser tests and the benchmark talk to the app over HTTP or a browser only.',
      severity: 'error',
      from: { path: '^(platform-server|e2e|bench)/' },
      to: { path: ['^src/', '^index\\.ts$'] },
    },
    {
      name: 'app-apart-from-test-servers',
      comment: 'The app shares no code with the platform server, the browser tests or the benchmark.',
      severity: 'error',
      from: { path: ['^src/', '^index\\.ts$'] },
      to: { path: '^(platform-server|e2e|bench)/' },
    },
    {
      name: 'no-cycles',
      comment:
        'No module of src/ reaches itself again through its imports, lazy import() and type-only ones included: ' +
        'a type-only circle loads nothing twice, but it still ties the modules into one knot for the reader and ' +
        "the type checker, and the route types are filled in by the page table's declaration merging instead.",
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'resolvable',
      comment: 'Every import of the app resolves; an import the check cannot follow is an import it cannot judge.',
      severity: 'error',
      from: { path: ['^src/', '^index\\.ts$'] },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist' },
    // Type-only imports count: a layer that names another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      // Metro picks a `.native` or `.web` file beside the plain one; both are checked as files.
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};

// What the Android build is meant to declare, and the check of a generated android/ project against
// it. CommonJS, so the unit tests can load it.
const { XML } = require('expo/config-plugins');

const PACKAGE = 'com.torvela.app';

// The release build asks for the network, haptics, and (up to Android 12) the shared storage that
// saving a picture to the gallery needs there; from Android 13 the gallery's albums need the photo
// permission (full or the player's selection). No video, audio or media location. Installing a
// downloaded update needs the permission to ask for package installs.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LEGACY_STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LAST_LEGACY_STORAGE_SDK = 32;
// Removed from what any library brings along: drawing over other apps.
const BLOCKED = ['android.permission.SYSTEM_ALERT_WINDOW'];
// React Native's developer overlay draws over other apps in debug builds.
const DEBUG_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

// The schemes the URL opener hands to other apps, as VIEW intents; the browser ones are BROWSABLE.
const QUERIES = [
  { scheme: 'http', browsable: true },
  { scheme: 'https', browsable: true },
  { scheme: 'mailto', browsable: false },
  { scheme: 'tel', browsable: false },
  { scheme: 'upi', browsable: false },
  { scheme: 'whatsapp', browsable: false },
];

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const attr = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((n) => attr(n, 'android:name'));
const sorted = (list) => [...list].sort();
const same = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

function permissionProblems(manifest, where) {
  const problems = [];
  const entries = manifest['uses-permission'] ?? [];
  const requested = entries.filter((p) => attr(p, 'tools:node') !== 'remove');
  const removed = names(entries.filter((p) => attr(p, 'tools:node') === 'remove'));
  if (!same(names(requested), PERMISSIONS)) {
    problems.push(`${where} asks for [${sorted(names(requested)).join(', ')}], meant: [${PERMISSIONS.join(', ')}]`);
  }
  for (const p of requested.filter((entry) => LEGACY_STORAGE.includes(attr(entry, 'android:name')))) {
    const max = Number(attr(p, 'android:maxSdkVersion'));
    if (!(max <= LAST_LEGACY_STORAGE_SDK)) {
      problems.push(`${where} asks for ${attr(p, 'android:name')} beyond Android 12 (maxSdkVersion ${attr(p, 'android:maxSdkVersion') ?? 'none'})`);
    }
  }
  for (const p of BLOCKED.filter((name) => !removed.includes(name))) problems.push(`${where} does not block ${p}`);
  return problems;
}

function queryProblems(manifest, where) {
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const declared = intents.filter((i) => names(i.action).includes(VIEW)).flatMap((i) =>
    (i.data ?? []).map((d) => ({ scheme: attr(d, 'android:scheme'), browsable: names(i.category).includes(BROWSABLE) })),
  );
  const problems = [];
  for (const q of QUERIES) {
    if (!declared.some((d) => d.scheme === q.scheme && d.browsable === q.browsable)) {
      problems.push(`${where} declares no ${q.browsable ? 'browsable ' : ''}VIEW query for "${q.scheme}:"`);
    }
  }
  const extra = [...new Set(declared.map((d) => d.scheme))].filter((s) => !QUERIES.some((q) => q.scheme === s));
  if (extra.length > 0) problems.push(`${where} declares queries for schemes nothing opens: ${extra.join(', ')}`);
  return problems;
}

// The installer reads the downloaded package (in the cache folder) through expo-file-system's file
// provider: the content address the app hands over names this authority.
const FILE_PROVIDER_AUTHORITY = '${applicationId}.FileSystemFileProvider';
const FILE_PROVIDER_PATHS = 'android.support.FILE_PROVIDER_PATHS';

// Native modules the update flow calls: the intent launcher, our own install-permission module, and
// expo-application, which gives the id the settings page is opened for.
const LINKED_MODULES = [
  'expo.modules.intentlauncher.IntentLauncherModule',
  'com.torvela.installpermission.InstallPermissionModule',
  'expo.modules.application.ApplicationModule',
];

/**
 * The provider as the library declares it (`manifest`, its AndroidManifest.xml) and the folders it
 * shares (`paths`, the XML its meta-data names), which Gradle merges into the app.
 */
async function fileProviderProblems(fileProvider, main) {
  if (fileProvider === undefined) return ['the file provider of expo-file-system could not be read'];
  const problems = [];
  const library = (await XML.parseXMLAsync(fileProvider.manifest)).manifest;
  const provider = (library.application ?? [])
    .flatMap((a) => a.provider ?? [])
    .find((p) => attr(p, 'android:authorities') === FILE_PROVIDER_AUTHORITY);
  if (!provider) return [`expo-file-system declares no file provider for "${FILE_PROVIDER_AUTHORITY}", which the installer reads the package through`];
  if (attr(provider, 'android:grantUriPermissions') !== 'true') problems.push('the file provider does not grant read access to the installer');
  if (attr(provider, 'android:exported') !== 'false') problems.push('the file provider is exported to every app');
  if (!(provider['meta-data'] ?? []).some((m) => attr(m, 'android:name') === FILE_PROVIDER_PATHS)) {
    problems.push('the file provider names no shared folders');
  }
  const paths = (await XML.parseXMLAsync(fileProvider.paths)).paths ?? {};
  const cacheRoot = (paths['cache-path'] ?? []).some((p) => ['.', '', '/'].includes(attr(p, 'path') ?? ''));
  if (!cacheRoot) problems.push('the file provider does not share the cache folder the update package is downloaded to');
  const removed = (main.application ?? [])
    .flatMap((a) => a.provider ?? [])
    .some((p) => attr(p, 'tools:node') === 'remove' && /FileSystemFileProvider$/.test(attr(p, 'android:name') ?? ''));
  if (removed) problems.push('the main manifest removes the file provider the installer needs');
  return problems;
}

/** The text inside the block at `path` (["android", "buildTypes", "release"]), or undefined. */
function gradleBlock(text, path) {
  let inner = text;
  for (const name of path) {
    let depth = 0;
    let found;
    const word = new RegExp(`^${name}\\s*\\{`);
    for (let i = 0; i < inner.length && found === undefined; i++) {
      const ch = inner[i];
      if (ch === '{') depth++;
      else if (ch === '}') depth--;
      else if (depth === 0 && (i === 0 || /[^\w.]/.test(inner[i - 1])) && word.test(inner.slice(i))) found = i;
    }
    if (found === undefined) return undefined;
    const open = inner.indexOf('{', found);
    depth = 0;
    let close = -1;
    for (let i = open; i < inner.length; i++) {
      if (inner[i] === '{') depth++;
      else if (inner[i] === '}' && --depth === 0) {
        close = i;
        break;
      }
    }
    if (close < 0) return undefined;
    inner = inner.slice(open + 1, close);
  }
  return inner;
}

// Every update must carry the installed app's key: a release signed with the debug keystore (which
// every developer has) could be replaced by anyone's build, and could not update a properly signed app.
function signingProblems(gradle) {
  const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']);
  if (release === undefined) return ['app/build.gradle has no release build type'];
  const named = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(release);
  if (!named) return ['the release build type names no signing config'];
  if (named[1] === 'debug') return ['the release build is signed with the debug signing config'];
  const config = gradleBlock(gradle, ['android', 'signingConfigs', named[1]]);
  if (config === undefined) return [`the release build names signingConfigs.${named[1]}, which app/build.gradle does not define`];
  if (/debug\.keystore|androiddebugkey/.test(config)) return ['the release signing config names the debug keystore'];
  if (!/\bstoreFile\b/.test(config)) return ['the release signing config names no keystore'];
  return [];
}

const cleartext = (manifest) => (manifest.application ?? []).some((a) => attr(a, 'android:usesCleartextTraffic') === 'true');
const refusesCleartext = (manifest) =>
  (manifest.application ?? []).length > 0 && manifest.application.every((a) => attr(a, 'android:usesCleartextTraffic') === 'false');
// The debug manifests' true differs from the main manifest's false: without tools:replace, Gradle's
// manifest merger stops on the conflict.
const replacesCleartext = (manifest) =>
  (manifest.application ?? []).some((a) => (attr(a, 'tools:replace') ?? '').split(',').map((n) => n.trim()).includes('android:usesCleartextTraffic'));

// The themed icon of Android 13 is the adaptive icon's monochrome layer; without one the launcher
// shows the full-colour icon among tinted ones.
const ADAPTIVE_ICONS = ['ic_launcher', 'ic_launcher_round'];
const LAYERS = ['background', 'foreground', 'monochrome'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * `adaptive` holds mipmap-anydpi-v26's icon XMLs by name, `files` the res/ paths of the mipmap folders
 * ("mipmap-hdpi/ic_launcher_monochrome.webp"). A layer drawn from a mipmap needs it in every density.
 */
async function iconProblems(icons) {
  if (icons === undefined) return ['the launcher icons could not be read'];
  const problems = [];
  for (const name of ADAPTIVE_ICONS) {
    if (icons.adaptive[name] === undefined) {
      problems.push(`no adaptive icon ${name}.xml`);
      continue;
    }
    const icon = (await XML.parseXMLAsync(icons.adaptive[name]))['adaptive-icon'] ?? {};
    for (const layer of LAYERS) {
      const drawable = attr((icon[layer] ?? [])[0], 'android:drawable');
      if (drawable === undefined) {
        problems.push(`the adaptive icon ${name} has no ${layer} layer`);
        continue;
      }
      const mipmap = /^@mipmap\/(\w+)$/.exec(drawable)?.[1];
      const missing = mipmap === undefined ? [] : DENSITIES.filter((d) => !icons.files.some((f) => f.startsWith(`mipmap-${d}/${mipmap}.`)));
      if (missing.length > 0) problems.push(`the ${layer} layer of ${name} (${drawable}) is missing from mipmap-${missing.join(', mipmap-')}`);
    }
  }
  return problems;
}

/**
 * What is wrong with a generated android/ project: `gradle` is app/build.gradle, `manifests` the
 * AndroidManifest.xml texts by source set ("main", "debug", ...), `fileProvider` the file provider
 * that expo-file-system merges in, `linked` the native module classes autolinking finds, and `icons`
 * the adaptive launcher icons with the files of the mipmap folders.
 * @param {{ gradle: string, manifests: Record<string, string>, fileProvider?: { manifest: string, paths: string }, linked?: string[], icons?: { adaptive: Record<string, string>, files: string[] } }} project
 */
async function androidProblems({ gradle, manifests, fileProvider, linked = [], icons }) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    const m = new RegExp(`\\b${key}\\s*=?\\s*["']([^"']+)["']`).exec(gradle);
    if (m?.[1] !== PACKAGE) problems.push(`app/build.gradle ${key} is ${m ? `"${m[1]}"` : 'missing'}, meant "${PACKAGE}"`);
  }
  problems.push(...signingProblems(gradle));
  for (const module of LINKED_MODULES.filter((m) => !linked.includes(m))) {
    problems.push(`the native module ${module} is not linked into the Android build`);
  }
  if (manifests.main === undefined) return [...problems, 'no main AndroidManifest.xml'];
  const main = (await XML.parseXMLAsync(manifests.main)).manifest;
  problems.push(...permissionProblems(main, 'the main manifest'), ...queryProblems(main, 'the main manifest'));
  problems.push(...(await fileProviderProblems(fileProvider, main)));
  if (cleartext(main)) problems.push('the main manifest allows cleartext traffic');
  else if (!refusesCleartext(main)) {
    problems.push('the main manifest does not refuse cleartext traffic (android:usesCleartextTraffic="false"), which Android 7 and 8 allow by default');
  }
  if ((main.application ?? []).some((a) => attr(a, 'android:networkSecurityConfig') !== undefined)) {
    problems.push('the main manifest names a network security config, which may allow cleartext traffic');
  }
  if (manifests.debug === undefined) problems.push('no debug AndroidManifest.xml');
  for (const [set, text] of Object.entries(manifests)) {
    if (set === 'main') continue;
    const manifest = (await XML.parseXMLAsync(text)).manifest;
    const debug = set.startsWith('debug');
    if (debug && !cleartext(manifest)) problems.push(`the ${set} manifest does not allow cleartext traffic (the development server is plain http)`);
    else if (debug && !replacesCleartext(manifest)) {
      problems.push(`the ${set} manifest allows cleartext traffic without tools:replace="android:usesCleartextTraffic", so it conflicts with the main manifest's refusal`);
    }
    if (!debug && cleartext(manifest)) problems.push(`the ${set} manifest allows cleartext traffic`);
    const extra = names(manifest['uses-permission']).filter((p) => !(debug && DEBUG_PERMISSIONS.includes(p)));
    if (extra.length > 0) problems.push(`the ${set} manifest asks for ${extra.join(', ')}`);
  }
  problems.push(...(await iconProblems(icons)));
  return problems;
}

const versionParts = (text) => (/(\d+)\.(\d+)\.(\d+)/.exec(text ?? '') ?? []).slice(1).map(Number);

/**
 * What is wrong with the bare template (its package.json) for the installed `expo` and `reactNative`
 * versions: its SDK (the major of its version) must be the installed expo's, and its React Native the
 * installed one's minor line, or prebuild writes android/ for another SDK and asks for other versions.
 */
function templateProblems(template, installed) {
  const problems = [];
  const [sdk] = versionParts(template.version);
  const [expoSdk] = versionParts(installed.expo);
  const [wantedSdk] = versionParts(template.dependencies?.expo);
  if (sdk !== expoSdk || wantedSdk !== expoSdk) {
    problems.push(
      `the Android template ${template.name}@${template.version} (for expo ${template.dependencies?.expo ?? 'unnamed'}) is not SDK ${expoSdk}'s, the installed expo ${installed.expo}'s`,
    );
  }
  const [rnMajor, rnMinor] = versionParts(template.dependencies?.['react-native']);
  const [major, minor] = versionParts(installed.reactNative);
  if (rnMajor !== major || rnMinor !== minor) {
    problems.push(`the Android template is written for react-native ${template.dependencies?.['react-native'] ?? 'unnamed'}, the installed one is ${installed.reactNative}`);
  }
  return problems;
}

// Prebuild's progress lines: a step starting ("- ") or done ("✔ "). Every other line is a warning, a
// version mismatch or a failure, whatever mark it starts with ("»" from config plugins, "›" from the
// version check, "⚠", "✖", or none); a progress line that talks like one counts too.
const PROGRESS = /^[-✔] /;
const ALARMING = /instead of recommended|warn|deprecat|mismatch|error|fail|could not|unable/i;
const ANSI = /\u001b\[[0-9;]*m/g;

/** The lines of prebuild's output that are not plain progress. */
function prebuildProblems(output) {
  return output
    .replace(ANSI, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && (!PROGRESS.test(line) || ALARMING.test(line)))
    .map((line) => `prebuild says: ${line}`);
}

module.exports = { androidProblems, gradleBlock, prebuildProblems, templateProblems, PACKAGE, PERMISSIONS, BLOCKED, QUERIES, LINKED_MODULES };

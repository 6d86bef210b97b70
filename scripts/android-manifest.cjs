// What the Android build is meant to declare, and the check of a generated android/ project against
// it. CommonJS, so the unit tests can load it.
const { XML } = require('expo/config-plugins');

const PACKAGE = 'com.torvela.app';

// The release build asks for the network, haptics, and (up to Android 12) the shared storage that
// saving a picture to the gallery needs there; from Android 13 the gallery's albums need the photo
// permission (full or the player's selection). No video, audio or media location.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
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

const cleartext = (manifest) => (manifest.application ?? []).some((a) => attr(a, 'android:usesCleartextTraffic') === 'true');

/**
 * What is wrong with a generated android/ project: `gradle` is app/build.gradle, `manifests` the
 * AndroidManifest.xml texts by source set ("main", "debug", ...).
 */
async function androidProblems({ gradle, manifests }) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    const m = new RegExp(`\\b${key}\\s*=?\\s*["']([^"']+)["']`).exec(gradle);
    if (m?.[1] !== PACKAGE) problems.push(`app/build.gradle ${key} is ${m ? `"${m[1]}"` : 'missing'}, meant "${PACKAGE}"`);
  }
  if (manifests.main === undefined) return [...problems, 'no main AndroidManifest.xml'];
  const main = (await XML.parseXMLAsync(manifests.main)).manifest;
  problems.push(...permissionProblems(main, 'the main manifest'), ...queryProblems(main, 'the main manifest'));
  if (cleartext(main)) problems.push('the main manifest allows cleartext traffic');
  if ((main.application ?? []).some((a) => attr(a, 'android:networkSecurityConfig') !== undefined)) {
    problems.push('the main manifest names a network security config, which may allow cleartext traffic');
  }
  if (manifests.debug === undefined) problems.push('no debug AndroidManifest.xml');
  for (const [set, text] of Object.entries(manifests)) {
    if (set === 'main') continue;
    const manifest = (await XML.parseXMLAsync(text)).manifest;
    const debug = set.startsWith('debug');
    if (debug && !cleartext(manifest)) problems.push(`the ${set} manifest does not allow cleartext traffic (the development server is plain http)`);
    if (!debug && cleartext(manifest)) problems.push(`the ${set} manifest allows cleartext traffic`);
    const extra = names(manifest['uses-permission']).filter((p) => !(debug && DEBUG_PERMISSIONS.includes(p)));
    if (extra.length > 0) problems.push(`the ${set} manifest asks for ${extra.join(', ')}`);
  }
  return problems;
}

module.exports = { androidProblems, PACKAGE, PERMISSIONS, BLOCKED, QUERIES };

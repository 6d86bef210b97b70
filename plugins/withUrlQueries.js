// Since Android 11 an app sees only the apps it declares it may ask about: without these entries,
// asking whether a mail, phone, UPI or WhatsApp link can be opened answers no on a phone that has
// the app for it. One VIEW intent per scheme the URL opener hands over.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The schemes and whether their intent is the browser's (BROWSABLE) kind. */
const SCHEMES = [
  { scheme: 'https', browsable: true },
  { scheme: 'http', browsable: true },
  { scheme: 'mailto', browsable: false },
  { scheme: 'tel', browsable: false },
  { scheme: 'upi', browsable: false },
  { scheme: 'whatsapp', browsable: false },
];

const names = (items) => (items ?? []).map((item) => item.$?.['android:name']);

function declares(intent, scheme) {
  return names(intent.action).includes(VIEW) && (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme);
}

function withUrlQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const { scheme, browsable } of SCHEMES) {
      if (manifest.queries.some((q) => (q.intent ?? []).some((intent) => declares(intent, scheme)))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        ...(browsable ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withUrlQueries;

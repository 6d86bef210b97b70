/*
 * Feeds `androidProblems` a small Android project made of strings, first intact and then with one
 * part broken per case. The fragments below are joined into a sound `good` project that must yield
 * an empty list. A broken case swaps out a whole manifest or the Gradle text, usually by replacing
 * a piece of a fragment, and then compares the reported problems with the expected wording.
 * Replacements match exact text, so changing a fragment's spacing or attribute order can leave a
 * case with nothing broken.
 */
import { androidProblems } from './android-manifest.cjs';

const GRADLE = `android {\n    namespace 'com.torvela.app'\n    defaultConfig {\n        applicationId 'com.torvela.app'\n    }\n}\n`;

/**
 * The overlay permission is listed with `tools:node="remove"`, which the checker counts as blocked
 * and not as requested. The storage limit of 32 is the highest value it accepts.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`;

/**
 * Also used to find an entry inside `QUERIES` for replacement, so equal arguments must give
 * identical text.
 */
const intent = (scheme: string, browsable: boolean) =>
  `<intent><action android:name="android.intent.action.VIEW"/>${
    browsable ? '<category android:name="android.intent.category.BROWSABLE"/>' : ''
  }<data android:scheme="${scheme}"/></intent>`;

const QUERIES = `<queries>${[
  intent('https', true),
  intent('http', true),
  intent('mailto', false),
  intent('tel', false),
  intent('upi', false),
  intent('whatsapp', false),
].join('')}</queries>`;

const APPLICATION = '<application android:name=".MainApplication"/>';

/**
 * The checker looks attributes up by prefixed name, such as `android:name` and `tools:node`, so
 * these two prefixes have to stay.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

/**
 * Cleartext traffic is required in source sets whose name starts with "debug", and the overlay
 * permission is tolerated there. Under the name `release` the same text yields two problems.
 */
const DEBUG = manifest(
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:usesCleartextTraffic="true"/>',
);

const good = { gradle: GRADLE, manifests: { main: manifest(PERMISSIONS + QUERIES + APPLICATION), debug: DEBUG, debugOptimized: DEBUG } };

describe('the generated Android project', () => {
  it('passes with the intended declarations', async () => {
    await expect(androidProblems(good)).resolves.toEqual([]);
  });

  // Each row gives the manifests to swap in and one text fragment per expected problem. Dropping
  // the remove marker yields two problems, since the permission becomes requested and is no longer
  // blocked. `replace` with a string changes the first match only, so just READ_EXTERNAL_STORAGE
  // loses its limit and a single problem follows.
  it.each([
    [
      'drawing over other apps is asked for',
      { main: manifest(PERMISSIONS.replace(' tools:node="remove"', '') + QUERIES + APPLICATION) },
      ['the main manifest asks for', 'does not block android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a library adds the camera',
      { main: manifest(PERMISSIONS + '<uses-permission android:name="android.permission.CAMERA"/>' + QUERIES + APPLICATION) },
      ['the main manifest asks for [android.permission.CAMERA,'],
    ],
    [
      'shared storage is asked for on every Android version',
      { main: manifest(PERMISSIONS.replace('android:maxSdkVersion="32"/>', '/>') + QUERIES + APPLICATION) },
      ['READ_EXTERNAL_STORAGE beyond Android 12 (maxSdkVersion none)'],
    ],
    [
      'the release build allows cleartext traffic',
      { main: manifest(PERMISSIONS + QUERIES + '<application android:usesCleartextTraffic="true"/>') },
      ['the main manifest allows cleartext traffic'],
    ],
    [
      'WhatsApp links cannot be asked about',
      { main: manifest(PERMISSIONS + QUERIES.replace(intent('whatsapp', false), '') + APPLICATION) },
      ['no VIEW query for "whatsapp:"'],
    ],
    [
      'plain http is queried as a non-browser intent',
      { main: manifest(PERMISSIONS + QUERIES.replace(intent('http', true), intent('http', false)) + APPLICATION) },
      ['no browsable VIEW query for "http:"'],
    ],
    [
      'a scheme nothing opens is queried',
      { main: manifest(PERMISSIONS + QUERIES.replace('</queries>', `${intent('market', false)}</queries>`) + APPLICATION) },
      ['queries for schemes nothing opens: market'],
    ],
    [
      'the debug build cannot reach the development server',
      { debug: manifest('<application/>') },
      ['the debug manifest does not allow cleartext traffic'],
    ],
    [
      'a release source set allows cleartext traffic',
      { release: DEBUG },
      ['the release manifest allows cleartext traffic', 'the release manifest asks for android.permission.SYSTEM_ALERT_WINDOW'],
    ],
  ])('fails when %s', async (_case, manifests, expected) => {
    // The case's manifests override the good ones by source set, so a row naming only `main` keeps
    // both debug manifests, and `release` is added beside them.
    const problems = await androidProblems({ gradle: GRADLE, manifests: { ...good.manifests, ...manifests } });
    // The exact count makes an unexpected extra problem fail the case.
    expect(problems).toHaveLength(expected.length);
    // Fragments are matched by position, so they must stand in the order the checker reports them.
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it.each([
    ['namespace', GRADLE.replace("namespace 'com.torvela.app'", "namespace 'com.example.app'"), 'namespace is "com.example.app"'],
    ['applicationId', GRADLE.replace(/applicationId .*/, ''), 'applicationId is missing'],
  ])('fails when the %s is not the app package', async (_key, gradle, expected) => {
    // A list of exactly one problem also shows that the other Gradle key still passes.
    await expect(androidProblems({ ...good, gradle })).resolves.toEqual([expect.stringContaining(expected)]);
  });
});

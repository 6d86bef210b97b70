/*
 * Runs the Android project, template and prebuild-output checks against text held in strings, so
 * no project is generated or read from disk. Small fixtures are joined into one project
 * description that androidProblems accepts, and each failing case swaps a part of it and compares
 * the messages that come back. Many cases make that swap with a string replace on a fixture, so
 * the fixtures' exact wording, spacing and attribute order matter: a search text that no longer
 * matches leaves the input good, and the case then fails because no problem is reported. The
 * template and prebuild checks have fixtures of their own further down.
 */
import { androidProblems, gradleBlock, LINKED_MODULES, prebuildProblems, templateProblems } from './android-manifest.cjs';

/**
 * Names the debug keystore and its alias on purpose: the signing check reads just the config that
 * the release build type points to, so these words must not raise a problem while they stay in the
 * debug block.
 */
const DEBUG_SIGNING = `debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }`;
/**
 * storeFile sits inside a nested if, which the check accepts because it searches the whole text of
 * the block, inner braces included. The constant is inserted into GRADLE unchanged, so one case
 * can cut out the entire block by replacing this same string.
 */
const RELEASE_SIGNING = `release {
            if (store) {
                storeFile file(store)
                storePassword setting('TORVELA_RELEASE_STORE_PASSWORD')
            }
        }`;

/**
 * The braces ahead of the android block and the interpolation inside buildConfigField are there to
 * exercise the brace counting of gradleBlock, which also counts braces within quoted strings; they
 * have to stay balanced. Both signingConfigs and buildTypes contain a debug and a release block,
 * so a lookup by the last name alone would be ambiguous.
 */
const GRADLE = `def store = setting('TORVELA_RELEASE_STORE_FILE')
gradle.taskGraph.whenReady { graph -> if (!store) { throw new GradleException('no key') } }
android {
    namespace 'com.torvela.app'
    defaultConfig {
        applicationId 'com.torvela.app'
        buildConfigField "String", "LEVEL", "\"\${findProperty('level') ?: 'stable'}\""
    }
    signingConfigs {
        ${DEBUG_SIGNING}
        ${RELEASE_SIGNING}
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            minifyEnabled enableMinify
        }
    }
}
`;

/**
 * The entry with tools:node="remove" counts as a block, not as a request, so the requested names
 * are the other seven. Both storage entries stop at 32, the highest value the check accepts. A
 * plain string replace changes the first match, so the case that drops maxSdkVersion affects
 * READ_EXTERNAL_STORAGE and leaves WRITE_EXTERNAL_STORAGE limited, which gives one problem instead
 * of two.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`;

/**
 * Cases call this again with the same arguments to find an entry inside QUERIES and remove or swap
 * it, so equal arguments must give identical text.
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

/**
 * The refusal has to be written out: a main manifest whose application lacks the attribute is
 * reported as well, with a different message from one that says true.
 */
const APPLICATION = '<application android:name=".MainApplication" android:usesCleartextTraffic="false"/>';

/**
 * The checks look attributes up by their prefixed names, such as android:name and tools:node, so
 * the fixtures must use exactly these two prefixes.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

/**
 * Correct for a source set whose name starts with "debug", and wrong for others: the same text
 * passed as the release manifest yields two problems, one for cleartext and one for the overlay
 * permission.
 */
const DEBUG = manifest(
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>',
);

/**
 * The escaped dollar sign keeps ${applicationId} as literal text, which is how the expected
 * authority is spelled too. android:exported must directly follow android:authorities: the case
 * with another authority searches for the end of the one and the start of the other, and so leaves
 * android:name, which ends in the same word, untouched.
 */
const PROVIDER = `<provider tools:replace="android:authorities" android:name=".FileSystemFileProvider" android:authorities="\${applicationId}.FileSystemFileProvider" android:exported="false" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_system_provider_paths"/></provider>`;
/**
 * The cache-path entry is the one that counts. With files-path alone the check reports that the
 * cache folder is not shared, even though both entries have the path ".".
 */
const FILE_PROVIDER = {
  manifest: manifest(`<application>${PROVIDER}</application>`),
  paths: '<paths><files-path name="expo_files" path="."/><cache-path name="cached_expo_files" path="."/></paths>',
};

/**
 * The background is a colour, so no picture files are looked up for it. The other two layers come
 * from mipmaps and need a file in all five densities.
 */
const ADAPTIVE_ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;
/**
 * Five densities times four pictures give 20 paths. The check matches up to the dot after the
 * name, so ic_launcher_round.webp cannot stand in for a missing ic_launcher.webp.
 */
const MIPMAPS = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((d) =>
  ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'].map((f) => `mipmap-${d}/${f}`),
);
/**
 * Both icons share one XML text, so a single missing picture is reported twice, once for each
 * icon.
 */
const ICONS = { adaptive: { ic_launcher: ADAPTIVE_ICON, ic_launcher_round: ADAPTIVE_ICON }, files: MIPMAPS };

/**
 * The baseline must produce no problems at all, since the failing cases compare the complete list
 * of messages. debugOptimized is held to the debug rules because its name starts with "debug", and
 * the additional linked module shows that modules beyond the required ones are accepted.
 */
const good = {
  gradle: GRADLE,
  manifests: { main: manifest(PERMISSIONS + QUERIES + APPLICATION), debug: DEBUG, debugOptimized: DEBUG },
  fileProvider: FILE_PROVIDER,
  linked: [...LINKED_MODULES, 'expo.modules.filesystem.FileSystemModule'],
  icons: ICONS,
};

describe('the generated Android project', () => {
  it('passes with the intended declarations', async () => {
    await expect(androidProblems(good)).resolves.toEqual([]);
  });

  // Rows hold the case name, the manifests to override by source set, and a fragment of each
  // expected message in the order the checks report them. Requested permissions are printed
  // sorted, so CAMERA shows up first in its message, and a missing REQUEST_INSTALL_PACKAGES shows
  // as VIBRATE directly following READ_MEDIA_VISUAL_USER_SELECTED.
  it.each([
    [
      'installing a downloaded update is not asked for',
      { main: manifest(PERMISSIONS.replace('<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>', '') + QUERIES + APPLICATION) },
      ['the main manifest asks for [android.permission.INTERNET, android.permission.READ_EXTERNAL_STORAGE, android.permission.READ_MEDIA_IMAGES, android.permission.READ_MEDIA_VISUAL_USER_SELECTED, android.permission.VIBRATE,'],
    ],
    [
      'the app removes the file provider the installer reads through',
      {
        main: manifest(
          PERMISSIONS +
            QUERIES +
            '<application android:name=".MainApplication" android:usesCleartextTraffic="false"><provider android:name="expo.modules.filesystem.FileSystemFileProvider" tools:node="remove"/></application>',
        ),
      },
      ['the main manifest removes the file provider the installer needs'],
    ],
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
      'the release build does not refuse cleartext traffic, as Android 7 and 8 would send it',
      { main: manifest(PERMISSIONS + QUERIES + '<application android:name=".MainApplication"/>') },
      ['the main manifest does not refuse cleartext traffic (android:usesCleartextTraffic="false")'],
    ],
    [
      "a debug build's cleartext clashes with the main manifest's refusal in the merger",
      { debugOptimized: manifest('<application android:usesCleartextTraffic="true" tools:replace="android:label"/>') },
      ['the debugOptimized manifest allows cleartext traffic without tools:replace="android:usesCleartextTraffic"'],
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
    // An override replaces the whole manifest of its source set, while the sets a row does not
    // name keep their good text.
    const problems = await androidProblems({ ...good, manifests: { ...good.manifests, ...manifests } });
    // Without the length check, a change that sets off an additional, unrelated problem would
    // still pass, because the loop below looks just at the expected positions.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  // Rows override the provider's manifest or its paths, and the other half stays good. A wrong
  // authority gives a single message because the check returns as soon as no provider matches,
  // before it looks at grants, export or folders.
  it.each([
    [
      'grants the installer no read access',
      { manifest: FILE_PROVIDER.manifest.replace('android:grantUriPermissions="true"', 'android:grantUriPermissions="false"') },
      ['the file provider does not grant read access to the installer'],
    ],
    [
      'is exported',
      { manifest: FILE_PROVIDER.manifest.replace('android:exported="false"', 'android:exported="true"') },
      ['the file provider is exported to every app'],
    ],
    [
      'does not share the cache folder',
      { paths: '<paths><files-path name="expo_files" path="."/></paths>' },
      ['the file provider does not share the cache folder the update package is downloaded to'],
    ],
    [
      'has another authority',
      { manifest: FILE_PROVIDER.manifest.replace('FileSystemFileProvider" android:exported', 'Other" android:exported') },
      ['declares no file provider for "${applicationId}.FileSystemFileProvider"'],
    ],
  ])('fails when the file provider %s', async (_case, fileProvider, expected) => {
    const problems = await androidProblems({ ...good, fileProvider: { ...FILE_PROVIDER, ...fileProvider } });
    // Comparing whole arrays fixes the number of problems too, while stringContaining leaves the
    // rest of each message free.
    expect(problems).toEqual(expected.map((text) => expect.stringContaining(text)));
  });

  // The signing check returns at its first finding, so each row yields one message. The rows
  // follow its order from the release build type to the config it names, and the debug keystore
  // inside a config called release is caught by its content, not by its name.
  it.each([
    ['the release build is signed with the debug config', GRADLE.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'), 'the release build is signed with the debug signing config'],
    [
      'the release config names the debug keystore',
      GRADLE.replace("storeFile file(store)", "storeFile file('debug.keystore')"),
      'the release signing config names the debug keystore',
    ],
    ['the release build names no signing config', GRADLE.replace('            signingConfig signingConfigs.release\n', ''), 'the release build type names no signing config'],
    ['the release config is missing', GRADLE.replace(RELEASE_SIGNING, ''), 'names signingConfigs.release, which app/build.gradle does not define'],
  ])('fails when %s', async (_case, gradle, expected) => {
    await expect(androidProblems({ ...good, gradle })).resolves.toEqual([expect.stringContaining(expected)]);
  });

  it('fails when a native module of the update flow is not linked', async () => {
    // The list given here replaces the good one entirely, so the two modules still present must be
    // repeated or they would be reported as well.
    const problems = await androidProblems({
      ...good,
      linked: ['expo.modules.intentlauncher.IntentLauncherModule', 'expo.modules.application.ApplicationModule'],
    });
    expect(problems).toEqual(['the native module com.torvela.installpermission.InstallPermissionModule is not linked into the Android build']);
  });

  // These overrides are merged one level deep: a new adaptive object replaces both icons, which is
  // why the first row spreads the good ones back in and the last row's empty object loses both.
  it.each([
    [
      'the round icon has no monochrome layer for themed icons',
      { adaptive: { ...ICONS.adaptive, ic_launcher_round: ADAPTIVE_ICON.replace(/ *<monochrome[^>]*>\n/, '') } },
      ['the adaptive icon ic_launcher_round has no monochrome layer'],
    ],
    [
      'the monochrome picture is missing from a density',
      { files: MIPMAPS.filter((f) => f !== 'mipmap-xxxhdpi/ic_launcher_monochrome.webp') },
      [
        'the monochrome layer of ic_launcher (@mipmap/ic_launcher_monochrome) is missing from mipmap-xxxhdpi',
        'the monochrome layer of ic_launcher_round (@mipmap/ic_launcher_monochrome) is missing from mipmap-xxxhdpi',
      ],
    ],
    ['there is no adaptive icon', { adaptive: {} }, ['no adaptive icon ic_launcher.xml', 'no adaptive icon ic_launcher_round.xml']],
  ])('fails when %s', async (_case, icons, expected) => {
    await expect(androidProblems({ ...good, icons: { ...ICONS, ...icons } })).resolves.toEqual(expected);
  });

  // The path ending in release is resolved under two parents, and different content shows which
  // block was found. The search has to step over the whenReady braces first, going from depth 0 to
  // 2 and back, before it accepts android at depth 0. An absent block gives undefined instead of
  // throwing, and the signing check relies on that to word its own message.
  it('finds a nested block, not a word of the same name elsewhere', () => {
    expect(gradleBlock(GRADLE, ['android', 'buildTypes', 'release'])).toContain('signingConfig signingConfigs.release');
    expect(gradleBlock(GRADLE, ['android', 'signingConfigs', 'release'])).toContain("storePassword setting('TORVELA_RELEASE_STORE_PASSWORD')");
    expect(gradleBlock(GRADLE, ['android', 'productFlavors'])).toBeUndefined();
  });

  // The dot in the second pattern stops at the line break, so the replace removes the
  // applicationId line's text and leaves the braces around it balanced for the signing check.
  it.each([
    ['namespace', GRADLE.replace("namespace 'com.torvela.app'", "namespace 'com.example.app'"), 'namespace is "com.example.app"'],
    ['applicationId', GRADLE.replace(/applicationId .*/, ''), 'applicationId is missing'],
  ])('fails when the %s is not the app package', async (_key, gradle, expected) => {
    await expect(androidProblems({ ...good, gradle })).resolves.toEqual([expect.stringContaining(expected)]);
  });
});

describe('the bare template prebuild generates from', () => {
  // What matters from these is the 56 of expo and the 0.85 of React Native; the remaining numbers
  // are not compared.
  const installed = { expo: '56.0.24', reactNative: '0.85.3' };
  // The check reads the name, the version and the expo and react-native dependencies. The other
  // two packages are never looked at.
  const template = (version: string, expo: string, reactNative: string) => ({
    name: 'expo-template-bare-minimum',
    version,
    dependencies: { expo, 'expo-status-bar': '~56.0.4', react: '19.2.3', 'react-native': reactNative },
  });

  // Patch numbers may differ: 56.0.37 and ~56.0.23 both reduce to SDK 56, like the installed
  // 56.0.24, and the tilde is skipped because the first three-part number in the text is taken.
  it("passes with the installed SDK's own template", () => {
    expect(templateProblems(template('56.0.37', '~56.0.23', '0.85.3'), installed)).toEqual([]);
  });

  // The template's own version and the expo it depends on must both match the SDK, so 56.0.40
  // asking for ~57.0.0 still fails, with one message covering both. React Native is compared
  // separately, which is why the first row gets two messages and the last, 0.84 against 0.85, gets
  // one.
  it.each([
    [
      "the next SDK's (what the expo package carries inside)",
      template('57.0.9', '~57.0.7', '0.86.0'),
      [
        "the Android template expo-template-bare-minimum@57.0.9 (for expo ~57.0.7) is not SDK 56's, the installed expo 56.0.24's",
        'the Android template is written for react-native 0.86.0, the installed one is 0.85.3',
      ],
    ],
    [
      'numbered for SDK 56 but asking for the next expo',
      template('56.0.40', '~57.0.0', '0.85.3'),
      ["the Android template expo-template-bare-minimum@56.0.40 (for expo ~57.0.0) is not SDK 56's, the installed expo 56.0.24's"],
    ],
    [
      'written for another React Native',
      template('56.0.37', '~56.0.23', '0.84.1'),
      ['the Android template is written for react-native 0.84.1, the installed one is 0.85.3'],
    ],
  ])('fails when it is %s', (_case, pinned, expected) => {
    expect(templateProblems(pinned, installed)).toEqual(expected);
  });
});

describe("prebuild's output", () => {
  // The trailing empty string stands for the line break that ends the output; blank lines are
  // dropped before the progress test.
  const PROGRESS = [
    '- Creating native directory (./android)',
    '✔ Created native directory',
    '- Updating package.json',
    '✔ Updated package.json | no changes',
    '- Running prebuild',
    '✔ Finished prebuild',
    '',
  ];
  // Puts the line between a step's start and its finish, so a problem has to be found amid
  // ordinary progress and not just at either end.
  const withLine = (line: string) => [...PROGRESS.slice(0, 3), line, ...PROGRESS.slice(3)].join('\n');

  it('passes when it shows progress only', () => {
    expect(prebuildProblems(PROGRESS.join('\n'))).toEqual([]);
  });

  // The mismatch that starts with "- " looks like progress and is caught by its words, "instead of
  // recommended". The coloured line shows that escape codes are removed before a line's start is
  // examined.
  it.each([
    ['a version mismatch marked "›"', '› Using expo@56.0.24 instead of recommended expo@~57.0.7.'],
    ['a version mismatch marked "»"', '» Using react-native@0.85.3 instead of recommended react-native@0.86.0.'],
    ['a config plugin\'s warning', '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'],
    ['a warning with another mark', '⚠ Something could not be applied'],
    ['a failed step', '✖ Failed to update package.json'],
    ['an unmarked line', 'The template names packages the project does not have'],
    ['a progress line that reports a mismatch', '- Using expo@56.0.24 instead of recommended expo@~57.0.7.'],
    ['a coloured line', '\u001b[33m› Using expo@56.0.24 instead of recommended expo@~57.0.7.\u001b[39m'],
  ])('fails on %s', (_case, line) => {
    // The message carries the line without its colour codes, so they are stripped from the
    // expected text too. Having exactly one entry also proves that the surrounding progress lines
    // were filtered out.
    expect(prebuildProblems(withLine(line))).toEqual([`prebuild says: ${line.replace(/\u001b\[\d+m/g, '')}`]);
  });
});

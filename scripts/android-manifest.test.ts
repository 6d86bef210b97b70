import { androidProblems, gradleBlock, LINKED_MODULES } from './android-manifest.cjs';

const DEBUG_SIGNING = `debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }`;
const RELEASE_SIGNING = `release {
            if (store) {
                storeFile file(store)
                storePassword setting('TORVELA_RELEASE_STORE_PASSWORD')
            }
        }`;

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

const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VISUAL_USER_SELECTED"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>`;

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

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

const DEBUG = manifest(
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:usesCleartextTraffic="true"/>',
);

const PROVIDER = `<provider tools:replace="android:authorities" android:name=".FileSystemFileProvider" android:authorities="\${applicationId}.FileSystemFileProvider" android:exported="false" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_system_provider_paths"/></provider>`;
const FILE_PROVIDER = {
  manifest: manifest(`<application>${PROVIDER}</application>`),
  paths: '<paths><files-path name="expo_files" path="."/><cache-path name="cached_expo_files" path="."/></paths>',
};

const good = {
  gradle: GRADLE,
  manifests: { main: manifest(PERMISSIONS + QUERIES + APPLICATION), debug: DEBUG, debugOptimized: DEBUG },
  fileProvider: FILE_PROVIDER,
  linked: [...LINKED_MODULES, 'expo.modules.filesystem.FileSystemModule'],
};

describe('the generated Android project', () => {
  it('passes with the intended declarations', async () => {
    await expect(androidProblems(good)).resolves.toEqual([]);
  });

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
            '<application android:name=".MainApplication"><provider android:name="expo.modules.filesystem.FileSystemFileProvider" tools:node="remove"/></application>',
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
    const problems = await androidProblems({ ...good, manifests: { ...good.manifests, ...manifests } });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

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
    expect(problems).toEqual(expected.map((text) => expect.stringContaining(text)));
  });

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
    const problems = await androidProblems({ ...good, linked: ['expo.modules.intentlauncher.IntentLauncherModule'] });
    expect(problems).toEqual(['the native module com.torvela.installpermission.InstallPermissionModule is not linked into the Android build']);
  });

  it('finds a nested block, not a word of the same name elsewhere', () => {
    expect(gradleBlock(GRADLE, ['android', 'buildTypes', 'release'])).toContain('signingConfig signingConfigs.release');
    expect(gradleBlock(GRADLE, ['android', 'signingConfigs', 'release'])).toContain("storePassword setting('TORVELA_RELEASE_STORE_PASSWORD')");
    expect(gradleBlock(GRADLE, ['android', 'productFlavors'])).toBeUndefined();
  });

  it.each([
    ['namespace', GRADLE.replace("namespace 'com.torvela.app'", "namespace 'com.example.app'"), 'namespace is "com.example.app"'],
    ['applicationId', GRADLE.replace(/applicationId .*/, ''), 'applicationId is missing'],
  ])('fails when the %s is not the app package', async (_key, gradle, expected) => {
    await expect(androidProblems({ ...good, gradle })).resolves.toEqual([expect.stringContaining(expected)]);
  });
});

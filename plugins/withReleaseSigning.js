// Release builds are signed with the release key, never with the debug keystore: Android installs an
// update over the installed app only when both carry the same key. The keystore's path and passwords
// come from the environment or from a properties file kept outside the repository:
//   TORVELA_RELEASE_STORE_FILE, TORVELA_RELEASE_STORE_PASSWORD, TORVELA_RELEASE_KEY_ALIAS,
//   TORVELA_RELEASE_KEY_PASSWORD
// each read from the environment first, then from the file named by TORVELA_RELEASE_PROPERTIES
// (default ~/.torvela/release-signing.properties), then from Gradle properties (-P or
// ~/.gradle/gradle.properties). A release build without them stops with a message saying so.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// torvela: release signing';

const SETTINGS = `${MARK}
def torvelaReleaseProperties = new Properties()
def torvelaReleasePropertiesFile = new File(System.getenv('TORVELA_RELEASE_PROPERTIES') ?: "\${System.getProperty('user.home')}/.torvela/release-signing.properties")
if (torvelaReleasePropertiesFile.isFile()) {
    torvelaReleasePropertiesFile.withInputStream { torvelaReleaseProperties.load(it) }
}
def torvelaReleaseSetting = { String key -> System.getenv(key) ?: torvelaReleaseProperties.getProperty(key) ?: findProperty(key) }
def torvelaReleaseStore = torvelaReleaseSetting('TORVELA_RELEASE_STORE_FILE')

gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package|sign).*Release.*/ }
    if (!releaseTasks.isEmpty() && !torvelaReleaseStore) {
        throw new GradleException('A release build is signed with the release key: set TORVELA_RELEASE_STORE_FILE, TORVELA_RELEASE_STORE_PASSWORD, TORVELA_RELEASE_KEY_ALIAS and TORVELA_RELEASE_KEY_PASSWORD in the environment or in the file named by TORVELA_RELEASE_PROPERTIES (default ~/.torvela/release-signing.properties).')
    }
}

`;

const RELEASE_CONFIG = `
        release {
            if (torvelaReleaseStore) {
                storeFile file(torvelaReleaseStore)
                storePassword torvelaReleaseSetting('TORVELA_RELEASE_STORE_PASSWORD')
                keyAlias torvelaReleaseSetting('TORVELA_RELEASE_KEY_ALIAS')
                keyPassword torvelaReleaseSetting('TORVELA_RELEASE_KEY_PASSWORD')
            }
        }`;

/** The index just past the brace that closes the block opening at `open` (the index of its "{"). */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('unbalanced braces in app/build.gradle');
}

/** The [start, end) of the block `name { … }` found after `from`. */
function findBlock(text, name, from = 0) {
  const match = new RegExp(`\\b${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found) throw new Error(`no "${name}" block in app/build.gradle`);
  const open = found.index + found[0].length - 1;
  return [found.index, blockEnd(text, open)];
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    const [androidStart] = findBlock(gradle, 'android');
    gradle = gradle.slice(0, androidStart) + SETTINGS + gradle.slice(androidStart);

    const [, signingEnd] = findBlock(gradle, 'signingConfigs', gradle.indexOf(MARK));
    gradle = gradle.slice(0, signingEnd - 1).trimEnd() + RELEASE_CONFIG + '\n    ' + gradle.slice(signingEnd - 1);

    const [typesStart] = findBlock(gradle, 'buildTypes', gradle.indexOf(MARK));
    const [releaseStart, releaseEnd] = findBlock(gradle, 'release', typesStart);
    const release = gradle.slice(releaseStart, releaseEnd);
    const signed = release
      .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '')
      .replace(/signingConfig\s+signingConfigs\.debug/, 'signingConfig signingConfigs.release');
    if (!signed.includes('signingConfig signingConfigs.release')) {
      throw new Error('the release build type of app/build.gradle names no signing config to replace');
    }
    gradle = gradle.slice(0, releaseStart) + signed + gradle.slice(releaseEnd);
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;

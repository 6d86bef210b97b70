// The Metro configuration of every web export made here: the app's (metro.config.js) and the
// benchmark's empty app (bench/baseline/metro.config.js), so the two are built by the same toolchain.
// Expo's defaults, with requires inlined: a module runs when it is first used rather than when the
// bundle starts, so a cold start evaluates only what the first screens need.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { installChunkPolicy } = require('./chunk-policy.cjs');

function privateMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // The web export's lazily loaded chunks keep their shared code out of the entry (chunk-policy.cjs);
  // what the app's pages share goes into the chunk of its src/root/pagesShared.ts.
  installChunkPolicy(projectRoot, { sharedRoot: 'src/root/pagesShared.ts' });
  const defaultTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await defaultTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  // Metro's default transform cache sits in the system temp folder, shared by every checkout on the
  // machine, and its keys ignore EXPO_PUBLIC_* values, which are inlined while transforming: a build
  // could carry another build's API base. Each project keeps its own cache, keyed on those values.
  const privateCaches = path.join(projectRoot, '.cache');
  const DefaultStore = config.cacheStores[0].constructor;
  config.cacheStores = [new DefaultStore({ root: path.join(privateCaches, 'metro') })];
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  config.cacheVersion = [config.cacheVersion, ...publicEnv].join('\n');
  // Metro need not crawl the caches.
  const escaped = privateCaches.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), new RegExp(`^${escaped}([\\\\/]|$)`)];
  return config;
}

module.exports = { privateMetroConfig };

// The app's own Metro configuration: the empty app is built by the same toolchain it is compared with.
const { privateMetroConfig } = require('../../scripts/metro-config.cjs');

module.exports = privateMetroConfig(__dirname);

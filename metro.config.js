// Expo's defaults with requires inlined and a private transform cache (see scripts/metro-config.cjs).
const { privateMetroConfig } = require('./scripts/metro-config.cjs');

module.exports = privateMetroConfig(__dirname);

// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads SQLite as a .wasm asset; the web build's faces are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

module.exports = config;

// Metro's cache lives in the checkout: a cache in the machine-wide temporary folder is shared by
// every checkout, and two builds at once baked each other's EXPO_PUBLIC_ settings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// METRO_CACHE_DIR lets a tool that builds with other settings (the benchmark) keep a cache apart.
const cacheRoot = process.env.METRO_CACHE_DIR ?? path.join(__dirname, '.metro-cache');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;

// Metro's cache lives in the checkout: a cache in the machine-wide temporary folder is shared by
// every checkout, and two builds at once baked each other's EXPO_PUBLIC_ settings.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// METRO_CACHE_DIR lets a tool that builds with other settings (the benchmark) keep a cache apart.
const cacheRoot = process.env.METRO_CACHE_DIR ?? path.join(__dirname, '.metro-cache');
config.cacheStores = [new FileStore({ root: cacheRoot })];
// Babel writes each EXPO_PUBLIC_ value into the code it transforms, and Metro's cache key does
// not see the environment: the key carries every such value, so a build never reuses code
// transformed for another address, whatever ran before it or beside it in this checkout.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

// In the web build FlashList's `require('react-native')` gets a module naming only what FlashList
// uses: the whole module object would pull every export of react-native-web into the start-up
// code. By the time it is resolved the web's Babel preset has already turned it into
// react-native-web's index. The phones resolve it as usual.
const FLASH_LIST = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const WHOLE_REACT_NATIVE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const flashListReactNative = path.join(__dirname, 'src', 'platform', 'flashListReactNative.ts');
// react-native-web's Animated builds an animated FlatList, SectionList and Image up front, which
// brings its whole list machinery into the start-up code. The app animates neither (a lint rule
// keeps it so): on the web they are left out.
const ANIMATED =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const UNUSED_ANIMATED = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
  './components/AnimatedImage',
]);
const animatedLeftOut = path.join(__dirname, 'src', 'platform', 'animatedLeftOut.ts');
// The gesture handler requires react-native-reanimated where it can (in a try, for worklet
// gesture callbacks) and goes without it when the module has no `useSharedValue`. Nothing in the
// app needs it, so every platform gets an empty module there instead of the whole library.
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const noReanimated = path.join(__dirname, 'src', 'platform', 'noReanimated.ts');
// htmlparser2's index re-exports domutils for its feed reader; the app only parses documents.
const HTMLPARSER2_INDEX = /[\\/]node_modules[\\/]htmlparser2[\\/]dist[\\/][^\\/]+[\\/]index\.js$/;
const noDomUtils = path.join(__dirname, 'src', 'platform', 'noDomUtils.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'domutils' && HTMLPARSER2_INDEX.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noDomUtils };
  }
  if (moduleName === 'react-native-reanimated' && GESTURE_HANDLER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noReanimated };
  }
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.has(moduleName) &&
    FLASH_LIST.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  if (
    platform === 'web' &&
    UNUSED_ANIMATED.has(moduleName) &&
    ANIMATED.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: animatedLeftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the web build each module is evaluated where its exports are first used, not where it is
// imported: the start-up code then runs only the modules the first screen draws with (some 240
// of the 400 in the start chunk). Phones keep Expo's default.
config.transformer.getTransformOptions = async (_entries, options) => ({
  transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' },
});

module.exports = config;

// The web export's start chunk is cut into several files the browser streams and compiles in
// parallel, the modules the first screen runs in files carrying V8's compile hint; the chunk
// loaded after the first paint keeps the modules a first goods-detail opening runs in a small
// hinted file of its own (see scripts/webStartChunks.js; the lists are scripts/webStartHot.json
// and scripts/webTapHot.json, remade by scripts/web-start-hot.mjs). Development builds and the
// phones are left as they are.
const { splitStartAssets } = require('./scripts/webStartChunks');
const WEB_START_FILES = { hot: 3, cold: 1 };
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    const { platform, dev } = graph.transformOptions;
    // An export gets its files as `artifacts`; anything else (a dev server's bundle) is left.
    if (platform !== 'web' || dev || !Array.isArray(output?.artifacts)) return output;
    const artifacts = splitStartAssets(output.artifacts, {
      projectRoot: __dirname,
      idOf: (modulePath) => options.createModuleId(modulePath),
      hot: require('./scripts/webStartHot.json'),
      tapHot: require('./scripts/webTapHot.json'),
      files: WEB_START_FILES,
    });
    return { ...output, artifacts };
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

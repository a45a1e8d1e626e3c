const { execFileSync } = require('node:child_process');
const path = require('node:path');
const fs = require('node:fs');
const { env } = require('@expo/metro-config/build/env');
const { getDefaultConfig } = require('expo/metro-config');
const {
  environmentVariableSerializerPlugin,
  serverPreludeSerializerPlugin,
} = require('@expo/metro-config/build/serializer/environmentVariableSerializerPlugin');
const {
  reconcileTransformSerializerPlugin,
} = require('@expo/metro-config/build/serializer/reconcileTransformSerializerPlugin');
const { treeShakeSerializer } = require('@expo/metro-config/build/serializer/treeShakeSerializerPlugin');
const { withSerializerPlugins } = require('@expo/metro-config/build/serializer/withExpoSerializers');
const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
const { keepCommonForFirstChunks } = require('./scripts/commonChunk');

// The icon sets load fonts cut to the glyphs of their maps, and the text fonts come cut to the characters
// the app can draw (scripts/iconFonts.ts); they are cut before Metro reads the files, so that a build
// ships the glyphs of the maps and texts it bundles. (A copy of this file in another project, as the
// budget check's blank app, has none to cut.)
const CUT_ICON_FONTS = path.join(__dirname, 'scripts', 'iconFonts.ts');
if (fs.existsSync(CUT_ICON_FONTS))
  execFileSync(process.execPath, [require.resolve('tsx/cli'), CUT_ICON_FONTS], { stdio: 'inherit' });

// Production bundles leave out the exports nothing imports (Expo's tree shaking, still marked unstable),
// e.g. most of Redux Toolkit's index and the kit's unused parts; development builds are unchanged.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The control kit draws its icons through the app's Material Design set, which carries only the
// glyphs the app uses; the package's set would bring its map of all 7,000 into every bundle.
// The kit asks for it under both names (Expo turns the second into the first after this hook).
const KIT_ICONS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const APP_ICONS = path.join(__dirname, 'src', 'components', 'icons', 'MaterialCommunityIcons.ts');

// expo-sqlite asks for Expo's devtools client in development builds only; a release bundle leaves it out.
const DEVELOPMENT_ONLY = ['expo/devtools'];

// The kit's MD2 palette, of which its modules use nine colours (src/lib/kitColors.ts).
const KIT_PALETTE = /\/themes\/v2\/colors$|^\.\/colors$/;
const KIT_COLORS = path.join(__dirname, 'src', 'lib', 'kitColors.ts');
const fromKit = (context) => context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`);

// The drop-down's six lodash functions, each as small as the drop-down's use of it
// (src/components/dropdownLodash/); lodash's own bring some 150 modules.
const DROPDOWN_LODASH = path.join(__dirname, 'src', 'components', 'dropdownLodash');
const dropdownLodash = (context, moduleName) => {
  const name = /^lodash\/(\w+)$/.exec(moduleName)?.[1];
  if (!name || !context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)) return null;
  const file = path.join(DROPDOWN_LODASH, `${name}.ts`);
  return fs.existsSync(file) ? file : null;
};

// The kit and React Navigation take `color` for a few calls in RGB and HSL (src/lib/color.ts); the
// package's converters between fourteen models would ship for them.
const COLOR = path.join(__dirname, 'src', 'lib', 'color.ts');

// Redux Toolkit's query entries, react-redux and immer give the phone their builds for old bundlers'
// syntax; the toolkit's main entry already runs its modern build there.
const MODERN_BUILDS = {
  '@reduxjs/toolkit/query': '@reduxjs/toolkit/dist/query/rtk-query.modern.mjs',
  '@reduxjs/toolkit/query/react': '@reduxjs/toolkit/dist/query/react/rtk-query-react.modern.mjs',
  'react-redux': 'react-redux/dist/react-redux.mjs',
  immer: 'immer/dist/immer.mjs',
};

// In the browser the toolkit's query entries would take their builds for old bundlers' syntax, with the
// development checks; release bundles take their browser builds, as the toolkit's main entry does.
const BROWSER_BUILDS = {
  '@reduxjs/toolkit/query': '@reduxjs/toolkit/dist/query/rtk-query.browser.mjs',
  '@reduxjs/toolkit/query/react': '@reduxjs/toolkit/dist/query/react/rtk-query-react.browser.mjs',
};

// The crash reporter `require`s packages whole, which keeps all their exports, and React Native's
// package.json for its version; it gets what it uses (src/lib/crashReporterImports.ts).
const CRASH_REPORTER_IMPORTS = path.join(__dirname, 'src', 'lib', 'crashReporterImports.ts');
const CRASH_REPORTER_TAKES = [
  '@react-native-community/netinfo',
  'expo-application',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'react-native/package.json',
];
const fromCrashReporter = (context) => context.originModulePath.includes(`${path.sep}@bugsnag${path.sep}`);

// hoist-non-react-statics takes react-is 16 for three names that React Navigation's react-is 19 gives
// alike, so one copy ships.
const NAVIGATION_CORE = path.join(__dirname, 'node_modules', '@react-navigation', 'core', 'package.json');
const fromHoistStatics = (context) =>
  context.originModulePath.includes(`${path.sep}hoist-non-react-statics${path.sep}`);

// The app draws the kit's FAB but never its FAB.Group, which the FAB's index attaches, and with it the
// kit's Card.
const KIT_FAB = 'react-native-paper/lib/module/components/FAB';
const KIT_FAB_ALONE = path.join(__dirname, 'node_modules', KIT_FAB, 'FAB.js');

// The tracking modules import expo-location as a namespace, which keeps all of it; they get the members
// they use (src/lib/locationImports.ts).
const LOCATION_IMPORTS = path.join(__dirname, 'src', 'lib', 'locationImports.ts');
const TRACKING_MODULES = path.join(__dirname, 'src', 'location') + path.sep;

// The text fonts' packages get their fonts cut to the characters the app can draw (scripts/iconFonts.ts).
const CUT_TEXT_FONTS = path.join(__dirname, 'src', 'assets', 'fonts');
const cutTextFont = (context, moduleName) => {
  if (!context.originModulePath.includes(`${path.sep}@expo-google-fonts${path.sep}`)) return null;
  const file = path.join(CUT_TEXT_FONTS, path.basename(moduleName));
  return moduleName.endsWith('.ttf') && fs.existsSync(file) ? file : null;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const textFont = cutTextFont(context, moduleName);
  if (textFont) return { type: 'assetFiles', filePaths: [textFont] };
  if (moduleName === 'expo-location' && context.originModulePath.startsWith(TRACKING_MODULES))
    return { type: 'sourceFile', filePath: LOCATION_IMPORTS };
  if (moduleName === KIT_FAB && !fromKit(context)) return { type: 'sourceFile', filePath: KIT_FAB_ALONE };
  if (moduleName === 'react-is' && fromHoistStatics(context))
    return context.resolveRequest({ ...context, originModulePath: NAVIGATION_CORE }, moduleName, platform);
  if (CRASH_REPORTER_TAKES.includes(moduleName) && fromCrashReporter(context))
    return { type: 'sourceFile', filePath: CRASH_REPORTER_IMPORTS };
  if (MODERN_BUILDS[moduleName] && platform !== 'web')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', MODERN_BUILDS[moduleName]) };
  if (BROWSER_BUILDS[moduleName] && platform === 'web' && !context.dev)
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', BROWSER_BUILDS[moduleName]) };
  if (!context.dev && DEVELOPMENT_ONLY.includes(moduleName)) return { type: 'empty' };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  if (KIT_PALETTE.test(moduleName) && fromKit(context)) return { type: 'sourceFile', filePath: KIT_COLORS };
  const lodashFunction = dropdownLodash(context, moduleName);
  if (lodashFunction) return { type: 'sourceFile', filePath: lodashFunction };
  return context.resolveRequest(context, KIT_ICONS.includes(moduleName) ? APP_ICONS : moduleName, platform);
};

// The phone's bundle runs each module when it is first used instead of all of them at start-up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

// Once tree shaking has chosen the modules, Expo keeps every require of a module with side effects
// (one that reaches expo's polyfills, so nearly all) at the top of its importer, which would run most
// of the bundle at load. Marked free of them after the shaking, the requires are inlined as in a
// bundle without it. React, its JSX runtime and React Native's index run at every start: their
// requires stay at the top, as Metro's own defaults keep them, rather than a call repeated at each use.
const NON_INLINED = ['react', 'react/jsx-runtime', 'react-native'];
const inlineAfterShaking = (entryPoint, preModules, graph, options) => {
  for (const module of graph.dependencies.values()) module.sideEffects = false;
  graph.transformOptions = { ...graph.transformOptions, nonInlinedRequires: NON_INLINED };
  return [entryPoint, preModules, graph, options];
};

// Expo's own steps (withExpoSerializers.js), with that one between its tree shaking and its final transform.
config.serializer.customSerializer = null;
withSerializerPlugins(config, [
  serverPreludeSerializerPlugin,
  env.EXPO_NO_CLIENT_ENV_VARS ? null : environmentVariableSerializerPlugin,
  treeShakeSerializer,
  inlineAfterShaking,
  reconcileTransformSerializerPlugin,
]);

// The web export's shared chunk keeps only what the chunks the entry loads need (scripts/commonChunk.js).
// Expo's serializer has no step between making the chunks and naming them: the first question it asks of
// a chunk, which lazy chunks it loads, comes once every chunk is made and before any is written.
// (Loaded again in the same process, the config finds it in place.)
if (!Chunk.prototype.getAsyncChunkTargets.keepsCommonForFirstChunks) {
  const asyncChunkTargets = Chunk.prototype.getAsyncChunkTargets;
  const rechunked = new WeakSet();
  Chunk.prototype.getAsyncChunkTargets = function (chunksByPath) {
    if (!rechunked.has(chunksByPath)) {
      rechunked.add(chunksByPath);
      if (!this.options.dev && this.getPlatform() === 'web')
        keepCommonForFirstChunks([...new Set(chunksByPath.values())]);
    }
    return asyncChunkTargets.call(this, chunksByPath);
  };
  Chunk.prototype.getAsyncChunkTargets.keepsCommonForFirstChunks = true;
}

module.exports = config;

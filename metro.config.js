const path = require('node:path');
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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, KIT_ICONS.includes(moduleName) ? APP_ICONS : moduleName, platform);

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

module.exports = config;

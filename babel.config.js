module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of the control kit and of lodash go straight to the modules used, so bundles leave the rest out.
    plugins: ['react-native-paper/babel', './scripts/lodashImports'],
  };
};

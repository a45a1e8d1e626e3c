module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of the control kit, lodash and the drop-down go straight to the modules used, so bundles leave the rest out.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings') }],
      [
        './scripts/directImports',
        {
          lodash: 'lodash/[name]',
          'react-native-element-dropdown': 'react-native-element-dropdown/lib/module/components/[name]',
        },
      ],
    ],
  };
};

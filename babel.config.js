module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Named imports of the control kit, lodash and the drop-down go to the modules that hold them,
    // so bundles leave out the rest of each package's index.
    plugins: [
      // Packages that end in one export list get their exports on the declarations, which the tree shaking can drop.
      './scripts/babelExportDeclarations.js',
      'react-native-paper/babel',
      [
        'transform-imports',
        {
          lodash: { transform: 'lodash/${member}' },
          'react-native-element-dropdown': {
            transform: 'react-native-element-dropdown/lib/module/components/${member}',
          },
        },
      ],
    ],
  };
};

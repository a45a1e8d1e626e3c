// The control kit's import map, with its floating button taken without the button group: the
// group brings the kit's cards along, and the app never draws one.
const path = require('node:path');

const kit = require(
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'mappings.json'),
);

module.exports = {
  ...kit,
  mappings: { ...kit.mappings, FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' } },
};

/*
 * Runs single import statements through Babel with the plugins of the app's babel.config.js and
 * compares the printed code. Named imports from the listed packages must become default imports of
 * single modules; other forms must come out unchanged.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * The config is a function that Babel normally calls with its API object; here a stub with just
 * `cache` takes that place.
 */
const { plugins } = require('../babel.config.js')({ cache: () => undefined });

// The app's own import rewrites, without the preset's other transforms.
function rewrite(source: string): string {
  // Without the two false settings Babel would also look up the project's own config files.
  return transformSync(source, { babelrc: false, configFile: false, cwd: root, plugins })?.code ?? '';
}

it.each([
  ["import { debounce } from 'lodash';", 'import debounce from "lodash/debounce";'],
  [
    "import { debounce as later, get } from 'lodash';",
    'import later from "lodash/debounce";\nimport get from "lodash/get";',
  ],
  [
    "import { Dropdown } from 'react-native-element-dropdown';",
    'import Dropdown from "react-native-element-dropdown/lib/module/components/Dropdown";',
  ],
])('sends %s to the module that holds it', (source, expected) => {
  expect(rewrite(source)).toBe(expected);
});

it('sends the control kit to its components', () => {
  expect(rewrite("import { FAB, Button } from 'react-native-paper';")).toBe(
    'import FAB from "react-native-paper/lib/module/components/FAB";\n' +
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
  );
});

// Default and namespace imports name no single export to redirect, lodash/get is already a single
// module, and lodash-es checks that a package name must match in full.
it.each([
  ["import _ from 'lodash';"],
  ["import * as _ from 'lodash';"],
  ["import get from 'lodash/get';"],
  ["import { debounce } from 'lodash-es';"],
])('leaves %s as it is', (source) => {
  expect(rewrite(source)).toBe(source);
});

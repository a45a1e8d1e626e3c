/*
 * Runs the directImports plugin through Babel on single import lines and compares the printed
 * code. One table holds imports that must be rewritten, the other those that must come back
 * unchanged.
 */
import { transformSync } from '@babel/core';

const directImports = require('./directImports');

const PATTERNS = {
  lodash: 'lodash/[name]',
  'react-native-element-dropdown': 'react-native-element-dropdown/lib/module/components/[name]',
};

function rewrite(source: string): string {
  // Project Babel settings are switched off, so no other plugin or preset can alter the output.
  return transformSync(source, { babelrc: false, configFile: false, plugins: [[directImports, PATTERNS]] })?.code ?? '';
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

it.each([
  ["import _ from 'lodash';"],
  ["import * as _ from 'lodash';"],
  ["import get from 'lodash/get';"],
  ["import { debounce } from 'lodash-es';"],
])('leaves %s as it is', (source) => {
  // Untouched imports keep their single quotes, while rewritten ones are printed with double
  // quotes.
  expect(rewrite(source)).toBe(source);
});

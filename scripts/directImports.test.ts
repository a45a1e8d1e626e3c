import { transformSync } from '@babel/core';

const lodashImports = require('./lodashImports');

function rewrite(source: string): string {
  return transformSync(source, { babelrc: false, configFile: false, plugins: [lodashImports] })?.code ?? '';
}

it.each([
  ["import { debounce } from 'lodash';", 'import debounce from "lodash/debounce";'],
  ["import { debounce as later, get } from 'lodash';", 'import later from "lodash/debounce";\nimport get from "lodash/get";'],
])('sends %s to the per-function modules', (source, expected) => {
  expect(rewrite(source)).toBe(expected);
});

it.each([
  ["import _ from 'lodash';"],
  ["import * as _ from 'lodash';"],
  ["import get from 'lodash/get';"],
  ["import { debounce } from 'lodash-es';"],
])('leaves %s as it is', (source) => {
  expect(rewrite(source)).toBe(source);
});

/*
 * Runs the plugin through Babel on small modules with known output, then on package builds read
 * from `node_modules`, where the exported names must survive the move to their declarations.
 * Project Babel configuration is switched off for parsing and transforming, so the plugin under
 * test is the only one that acts. The last case checks that the app's own configuration lists the
 * plugin.
 */
import { parseSync, transformSync, traverse } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const plugin = path.join(__dirname, 'babelExportDeclarations.js');

/**
 * An empty `plugins` gives the source as Babel alone prints it, which serves as the baseline for
 * modules that must not change.
 */
const transform = (source: string, plugins = [plugin]) =>
  transformSync(source, { babelrc: false, configFile: false, sourceType: 'module', plugins })?.code ?? '';

// Each exported name with where it comes from: a declaration of the module, a list, or another module.
function exportsOf(source: string): { names: string[]; listed: string[] } {
  const ast = parseSync(source, { babelrc: false, configFile: false, sourceType: 'module' });
  const names: string[] = [];
  const listed: string[] = [];
  traverse(ast!, {
    ExportNamedDeclaration({ node }) {
      for (const specifier of node.specifiers)
        if (specifier.exported.type === 'Identifier') {
          names.push(specifier.exported.name);
          // A re-export with a source has no declaration in this module to move to, so it counts
          // as a name but not as listed.
          if (!node.source) listed.push(specifier.exported.name);
        }
      const declaration = node.declaration;
      if (declaration?.type === 'VariableDeclaration')
        for (const { id } of declaration.declarations) if (id.type === 'Identifier') names.push(id.name);
      // Functions and classes carry their own `id`. A variable declaration has none, so its names
      // are not added twice.
      if (declaration && 'id' in declaration && declaration.id?.type === 'Identifier') names.push(declaration.id.name);
    },
  });
  // Moving exports from the closing list to their declarations changes their order, so both arrays
  // are sorted before they are compared.
  return { names: names.sort(), listed: listed.sort() };
}

// In the fourth row the joint declaration is split so that `a` stays private. In the last,
// renaming `e` to `f` must also reach the `return` inside `g`.
it.each([
  ['const a = 1;\nexport { a };', 'export const a = 1;'],
  ['function b() {}\nexport { b };', 'export function b() {}'],
  ['class C {}\nexport { C as D };', 'export class D {}'],
  ['const a = 1,\n  b = a;\nexport { b };', 'const a = 1;\nexport const b = a;'],
  [
    'var e = 1;\nfunction g() {\n  return e;\n}\nexport { e as f, g };',
    'export var f = 1;\nexport function g() {\n  return f;\n}',
  ],
])('puts the export of %j on its declaration', (source, expected) => {
  expect(transform(source)).toBe(expected);
});

// In the first row, renaming `e` would turn `f + e` into `f + f`, both meaning the parameter. In
// the second, `default` is a reserved word and cannot name a function.
it.each([
  // another binding has the exported name: renaming would capture it
  'var e = 1;\nfunction g(f) {\n  return f + e;\n}\nexport { e as f };',
  'function h() {}\nexport { h as default };',
  // names taken apart from one value
  'const { a, b } = o;\nexport { a, b };',
  // an import, a re-export and a changed binding stay listed
  "import { x } from 'x';\nexport { x };",
  "export { y } from 'y';",
  'let z = 1;\nz = 2;\nexport { z };',
])('leaves %j as it is', (source) => {
  // Both sides are printed by Babel, so differences from the source's own formatting do not count.
  expect(transform(source)).toBe(transform(source, []));
});

// The packages' builds that end in one export list: the same names go out, each on its declaration.
it.each([
  'react-hook-form/dist/index.esm.mjs',
  '@reduxjs/toolkit/dist/redux-toolkit.modern.mjs',
  '@reduxjs/toolkit/dist/redux-toolkit.browser.mjs',
  '@reduxjs/toolkit/dist/query/rtk-query.modern.mjs',
  '@reduxjs/toolkit/dist/query/react/rtk-query-react.modern.mjs',
  'react-redux/dist/react-redux.mjs',
])('%s exports the same names from its declarations', (file) => {
  const source = fs.readFileSync(path.join(root, 'node_modules', file), 'utf8');
  const before = exportsOf(source);
  const after = exportsOf(transform(source));
  expect(after.names).toEqual(before.names);
  // Without a list in the source the plugin would have nothing to move and the comparison of names
  // would prove nothing.
  expect(before.listed.length).toBeGreaterThan(0);
  // What stays listed is what the module imports from elsewhere.
  const imported = new Set<string>();
  // Local names are collected, because an export list refers to an import by its local name, as
  // `x` in `import { y as x }`.
  traverse(parseSync(source, { babelrc: false, configFile: false, sourceType: 'module' })!, {
    ImportDeclaration({ node }) {
      for (const specifier of node.specifiers) imported.add(specifier.local.name);
    },
  });
  const listedLocals = new Set<string>();
  traverse(parseSync(transform(source), { babelrc: false, configFile: false, sourceType: 'module' })!, {
    ExportSpecifier({ node, parent }) {
      if (parent.type === 'ExportNamedDeclaration' && !parent.source) listedLocals.add(node.local.name);
    },
  });
  // A name declared in the module but still listed fails here, which shows that the plugin passed
  // over a declaration.
  for (const local of listedLocals) expect(imported).toContain(local);
});

it('is in the app’s Babel config', () => {
  // The configuration is a function of Babel's API object, for which this stub offers only
  // `cache`.
  const { plugins } = require('../babel.config.js')({ cache: () => undefined });
  expect(plugins.map((entry: unknown) => (Array.isArray(entry) ? entry[0] : entry))).toContain(
    './scripts/babelExportDeclarations.js',
  );
});

import { parseSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

// The entries metro.config.js sends to the packages' modern builds on the phone, and to their browser
// builds in the browser.
const table = (name: string) => {
  const found = new RegExp(`const ${name} = (\\{[^}]*\\});`).exec(
    fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8'),
  );
  return new Function(`return ${found?.[1]}`)() as Record<string, string>;
};
const MODERN_BUILDS = table('MODERN_BUILDS');
const BROWSER_BUILDS = table('BROWSER_BUILDS');

type Exports = string | { default?: string; import?: string | { default: string } };

// The build the phone takes without the rule: the entry's own package.json's "react-native" field, or
// the "react-native" branch of its package's exports.
function phoneBuild(entry: string): string {
  const entryDir = path.join(NODE_MODULES, entry);
  const own = JSON.parse(fs.readFileSync(path.join(entryDir, 'package.json'), 'utf8')) as {
    'react-native'?: string;
    exports?: Record<string, Record<string, Exports>>;
  };
  if (own['react-native']) return path.join(entryDir, own['react-native']);
  const branch = own.exports?.['.']?.['react-native'];
  const file = typeof branch === 'string' ? branch : branch?.default;
  if (!file) throw new Error(`No react-native build for ${entry}`);
  return path.join(entryDir, file);
}

// The build the browser takes without the rule: the entry's own package.json's "module" field.
function browserBuild(entry: string): string {
  const entryDir = path.join(NODE_MODULES, entry);
  const own = JSON.parse(fs.readFileSync(path.join(entryDir, 'package.json'), 'utf8')) as { module?: string };
  if (!own.module) throw new Error(`No module build for ${entry}`);
  return path.join(entryDir, own.module);
}

// What a build gives and takes: its exported names and the modules it imports.
function surface(file: string): { exports: string[]; imports: string[] } {
  const ast = parseSync(fs.readFileSync(file, 'utf8'), { babelrc: false, configFile: false, sourceType: 'module' });
  const exports: string[] = [];
  const imports = new Set<string>();
  for (const statement of ast!.program.body) {
    if (statement.type === 'ExportNamedDeclaration')
      for (const specifier of statement.specifiers)
        if (specifier.exported.type === 'Identifier') exports.push(specifier.exported.name);
    if (statement.type === 'ExportAllDeclaration') exports.push(`* from ${statement.source.value}`);
    if (statement.type === 'ImportDeclaration') imports.add(statement.source.value);
  }
  return { exports: exports.sort(), imports: [...imports].sort() };
}

it.each(Object.entries(MODERN_BUILDS))(
  '%s: the modern build gives and takes what the phone build does',
  (entry, modern) => {
    const phone = surface(phoneBuild(entry));
    expect(phone.exports.length).toBeGreaterThan(0);
    expect(surface(path.join(NODE_MODULES, modern))).toEqual(phone);
  },
);

it.each(Object.entries(BROWSER_BUILDS))(
  '%s: the browser build gives and takes what the web build does',
  (entry, browser) => {
    const web = surface(browserBuild(entry));
    expect(web.exports.length).toBeGreaterThan(0);
    expect(surface(path.join(NODE_MODULES, browser))).toEqual(web);
  },
);

import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');

// The entries metro.config.js sends to the packages' modern builds on the phone.
const table = /const MODERN_BUILDS = (\{[^}]*\});/.exec(fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8'));
const MODERN_BUILDS = new Function(`return ${table?.[1]}`)() as Record<string, string>;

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

// What a build gives and takes: its exported names and the modules it imports.
function surface(file: string): { exports: string[]; imports: string[] } {
  const source = fs.readFileSync(file, 'utf8');
  const exports = [...source.matchAll(/^export \{([^}]*)\}/gm)].flatMap(([, names]) =>
    names
      .split(',')
      .map(
        (name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .pop() ?? '',
      )
      .filter(Boolean),
  );
  const reexports = [...source.matchAll(/^export \* from "([^"]+)"/gm)].map(([, from]) => `* from ${from}`);
  const imports = [...source.matchAll(/^import [^;]*? from "([^"]+)"|^import "([^"]+)"/gm)].map(
    ([, from, bare]) => from ?? bare,
  );
  return { exports: [...exports, ...reexports].sort(), imports: [...new Set(imports)].sort() };
}

it.each(Object.entries(MODERN_BUILDS))(
  '%s: the modern build gives and takes what the phone build does',
  (entry, modern) => {
    const phone = surface(phoneBuild(entry));
    expect(phone.exports.length).toBeGreaterThan(0);
    expect(surface(path.join(NODE_MODULES, modern))).toEqual(phone);
  },
);

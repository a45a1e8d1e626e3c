/*
 * Compares `kitColors` with the palette file of react-native-paper, for the colours in use.
 * `coloursUsed` collects the names by scanning the sources of the kit and of `src` as text, and
 * `paletteColour` reads the value of a name from the palette's text, so neither runs the kit's
 * code.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as kitColors from '../src/lib/kitColors';
import { filesUnder } from '../test/filesUnder';

const ROOT = path.resolve(__dirname, '..');
const KIT = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module');
const PALETTE = fs.readFileSync(path.join(KIT, 'styles', 'themes', 'v2', 'colors.js'), 'utf8');

// The colours the kit's modules and the app take from the palette: named imports of it, and the members
// read from a namespace import of it.
function coloursUsed(): Set<string> {
  const used = new Set<string>();
  const sources = [
    ...filesUnder(KIT, (name) => name.endsWith('.js')),
    ...filesUnder(path.join(ROOT, 'src'), (name) => /\.tsx?$/.test(name)),
  ];
  for (const file of sources) {
    const source = fs.readFileSync(file, 'utf8');
    // A namespace import fills the second group, and its colours are then looked up as members
    // through the whole source. A named list loses its braces and aliases, so `{ black as ink }`
    // gives `black`.
    const imports = source.matchAll(/import (\{[^}]*\}|\* as (\w+)) from '(?:[./]*themes\/v2\/colors|\.\/colors)'/g);
    for (const [, names, namespace] of imports) {
      if (namespace) for (const [, name] of source.matchAll(new RegExp(`${namespace}\\.(\\w+)`, 'g'))) used.add(name);
      else for (const name of names.slice(1, -1).split(',')) used.add(name.trim().split(/\s+as\s+/)[0]);
    }
    if (/MD2Colors/.test(source) && !file.startsWith(KIT)) used.add(`MD2Colors in ${path.relative(ROOT, file)}`);
  }
  return used;
}

const paletteColour = (name: string) => new RegExp(`export const ${name} = '([^']+)'`).exec(PALETTE)?.[1];

it("holds every colour of the kit's palette that the kit uses, as the palette has it", () => {
  const used = [...coloursUsed()].sort();
  // Without this, an import pattern that matches nothing would compare two empty objects and pass.
  expect(used.length).toBeGreaterThan(0);
  expect(Object.fromEntries(used.map((name) => [name, (kitColors as Record<string, string>)[name]]))).toEqual(
    Object.fromEntries(used.map((name) => [name, paletteColour(name)])),
  );
});

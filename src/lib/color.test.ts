import fs from 'node:fs';
import path from 'node:path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { filesUnder } from '../../test/filesUnder';
import color, { Color } from './color';
import { PRIMARY } from './theme';

// The package's own, which ships no types: called as its importers call it.
const packageColor = require('color') as typeof color;

const ROOT = path.resolve(__dirname, '..', '..');
const IMPORTERS = ['react-native-paper', '@react-navigation'].map((name) => path.join(ROOT, 'node_modules', name));

// The end of the call or argument list that opens at `open`.
function closing(source: string, open: number): number {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    if (source[i] === ')' && --depth === 0) return i;
  }
  throw new Error(`Unbalanced call at ${open}`);
}

// Every member the importers' modules take of a colour or of the package: the methods chained on
// `name(...)` (and on what they give back), and any member read from `name` itself.
function membersUsed(): Set<string> {
  const used = new Set<string>();
  for (const file of IMPORTERS.flatMap((dir) => filesUnder(dir, (name) => name.endsWith('.js')))) {
    const source = fs.readFileSync(file, 'utf8');
    const name = /^import (\w+) from 'color';$/m.exec(source)?.[1];
    if (!name) continue;
    for (const call of source.matchAll(new RegExp(`\\b${name}\\b(\\.\\w+)?\\(`, 'g'))) {
      if (call[1]) used.add(`${name}${call[1]}`);
      let end = closing(source, call.index + call[0].length - 1);
      for (let chained; (chained = /^\.(\w+)(\(?)/.exec(source.slice(end + 1)));) {
        used.add(chained[1]);
        end = chained[2] ? closing(source, end + chained[0].length) : end + chained[0].length;
      }
    }
  }
  return used;
}

it('holds every member of a colour that the kit and React Navigation use', () => {
  const used = [...membersUsed()].sort();
  expect(used.length).toBeGreaterThan(5);
  expect(
    used.filter((member) => typeof (Color.prototype as unknown as Record<string, unknown>)[member] !== 'function'),
  ).toEqual([]);
});

// The colours they hand it: the kit's themes (with the app's primary), React Navigation's, and the texts
// and blanks their defaults fall back to.
const themeColours = [MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
  Object.values(theme.colors).flatMap((value) => (typeof value === 'string' ? [value] : Object.values(value))),
);
const INPUTS: (string | number | undefined)[] = [
  ...new Set([...themeColours, PRIMARY, 'rgb(0, 122, 255)', 'rgb(28, 28, 30)', 'rgb(216, 216, 216)']),
  'white',
  'black',
  'transparent',
  '#fff',
  '#0008',
  'rgba(0, 0, 0, 0.54)',
  'hsl(200, 30%, 40%)',
  'hsla(20, 100%, 97%, 0.5)',
  'hwb(90, 10%, 60%)',
  0x3a9561,
  undefined,
];

// Each call as the importers make it.
const CALLS: [string, (make: typeof color, input: string | number | undefined) => unknown][] = [
  ['alpha(0.12).rgb().string()', (make, input) => make(input).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (make, input) => make(input).alpha(0.5).string()],
  ['alpha()', (make, input) => make(input).alpha()],
  ['rgb().string()', (make, input) => make(input).rgb().string()],
  ['string()', (make, input) => make(input).string()],
  ['fade(0.54).rgb().string()', (make, input) => make(input).fade(0.54).rgb().string()],
  ['isLight()', (make, input) => make(input).isLight()],
  ['isDark()', (make, input) => make(input).isDark()],
  ['lighten(0.24).rgb().string()', (make, input) => make(input).lighten(0.24).rgb().string()],
  ['lighten(1.5).string()', (make, input) => make(input).lighten(1.5).string()],
  ['darken(0.06).rgb().string()', (make, input) => make(input).darken(0.06).rgb().string()],
  ['darken(0.71).string()', (make, input) => make(input).darken(0.71).string()],
  ['mix(white, 0.05).hex()', (make, input) => make(input).mix(make('white'), 0.05).hex()],
  ['mix(primary, 0.11).rgb().string()', (make, input) => make(input).mix(make(PRIMARY), 0.11).rgb().string()],
  ['mix(half-transparent)', (make, input) => make(input).mix(make('rgba(255, 0, 0, 0.5)')).rgb().string()],
  ['hex()', (make, input) => make(input).hex()],
];

const answers = (make: typeof color, input: string | number | undefined) =>
  Object.fromEntries(CALLS.map(([call, run]) => [call, run(make, input)]));

it.each(INPUTS)('color(%p) answers each call as the package', (input) => {
  expect(answers(color, input)).toEqual(answers(packageColor, input));
});

it.each([['not a colour'], ['#12345'], ['rgb(1, 2)']])('refuses %p as the package does', (input) => {
  expect(() => packageColor(input)).toThrow('Unable to parse color from string');
  expect(() => color(input)).toThrow('Unable to parse color from string');
});

/*
 * Checks how bundle bytes are credited to sources from a small source map, and how a source path
 * becomes a package name.
 */
import { bytesPerSource, packageOf } from './bundlePackages';

// Three sources on the first line (from columns 0, 5 and 10 of 14), the last one again on the second (3).
const MAP = { sources: ['a', 'b', 'c'], mappings: 'AAAA,KCAA,KCAA;AAAA' };

// The last span of each line runs to that line's length, so source 2 gets 14 - 10 = 4, plus 3 from
// the second line.
it('counts each mapped span for its source, up to the next span or the end of its line', () => {
  expect(Object.fromEntries(bytesPerSource(MAP, [14, 3]))).toEqual({ 0: 5, 1: 5, 2: 7 });
});

it('counts nothing past the last span where the file has no lines (Hermes bytecode)', () => {
  expect(Object.fromEntries(bytesPerSource(MAP, []))).toEqual({ 0: 5, 1: 5, 2: 0 });
});

// The innermost node_modules folder decides, and a scope stays part of the name.
it.each([
  ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
  ['/node_modules/@reduxjs/toolkit/dist/query/rtk-query.browser.mjs', '@reduxjs/toolkit'],
  ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
  ['/src/app/Root.tsx', '(app) /src/app'],
])('puts %s in %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

import fs from 'node:fs';
import path from 'node:path';

import type * as ReactNative from 'react-native';

import { filesUnder } from '../../test/filesUnder';

const ROOT = path.resolve(__dirname, '..', '..');

// The version the phone's React Native reports to Platform.constants (ReactNativeVersion.kt).
function nativeVersion(): Record<string, number | string | null> {
  const source = fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/ReactNativeVersion.kt',
    ),
    'utf8',
  );
  const parts = [...source.matchAll(/"(\w+)" to (\d+|null|"[^"]*")/g)];
  return Object.fromEntries(parts.map(([, part, value]) => [part, JSON.parse(value) as number | string | null]));
}

// The packages metro.config.js hands the crash reporter this module for.
const takes = /const CRASH_REPORTER_TAKES = (\[[^\]]*\]);/.exec(
  fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8'),
);
const KEYS = new Function(`return ${takes?.[1]}`)() as string[];

let shared: Record<string, unknown>;
let PACKAGES: Record<string, Record<string, unknown>>;

// Loaded together, so that each package is the one the module hands on, on a phone reporting its version.
beforeAll(() => {
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof ReactNative;
    const constants = Platform.constants;
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...constants, reactNativeVersion: nativeVersion() } as typeof constants);
    shared = require('./crashReporterImports') as Record<string, unknown>;
    PACKAGES = Object.fromEntries(KEYS.map((name) => [name, require(name) as Record<string, unknown>]));
  });
});

const BUGSNAG = path.join(ROOT, 'node_modules', '@bugsnag');

// Each member the crash reporter's modules take of these packages: destructured from the `require`,
// or read from the name it is bound to; anything else (the module handed on whole) is listed as such.
function membersTaken(): [string, string][] {
  const taken: [string, string][] = [];
  for (const file of filesUnder(BUGSNAG, (name) => name.endsWith('.js'))) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, binding, name, read] of source.matchAll(/const (\{[^}]*\}|\w+) = require\('([^']+)'\)(\.\w+)?/g)) {
      if (!KEYS.includes(name)) continue;
      if (read) {
        taken.push([name, read.slice(1)]);
        continue;
      }
      if (binding.startsWith('{')) {
        for (const member of binding.slice(1, -1).split(',')) taken.push([name, member.trim().split(/\s*:\s*/)[0]]);
        continue;
      }
      const uses = [...source.matchAll(new RegExp(`\\b${binding}\\b(\\.(\\w+))?`, 'g'))].slice(1);
      for (const [, , member] of uses) taken.push([name, member ?? `${binding} whole`]);
    }
  }
  return taken;
}

it('gives the crash reporter every member it takes of each package, as the package has it', () => {
  const taken = membersTaken();
  expect(new Set(taken.map(([name]) => name))).toEqual(new Set(KEYS));
  for (const [name, member] of taken) {
    expect([name, member, member in shared]).toEqual([name, member, true]);
    expect(shared[member]).toBe(PACKAGES[name][member]);
  }
});

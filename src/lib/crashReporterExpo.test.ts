import fs from 'node:fs';
import path from 'node:path';

import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import * as FileSystem from 'expo-file-system';

import * as shared from './crashReporterExpo';

const PACKAGES: Record<string, Record<string, unknown>> = {
  'expo-application': Application,
  'expo-crypto': Crypto,
  'expo-device': Device,
  'expo-file-system': FileSystem,
};

const BUGSNAG = path.resolve(__dirname, '..', '..', 'node_modules', '@bugsnag');

const filesIn = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Nested `node_modules` are passed over, so code of other packages installed there is not
    // counted.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesIn(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });

// Each member the crash reporter's modules take of these packages: destructured from the `require`,
// or read from the name it is bound to; anything else (the module handed on whole) is listed as such.
function membersTaken(): [string, string][] {
  const taken: [string, string][] = [];
  for (const file of filesIn(BUGSNAG)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, binding, name] of source.matchAll(/const (\{[^}]*\}|\w+) = require\('([^']+)'\)/g)) {
      if (!(name in PACKAGES)) continue;
      if (binding.startsWith('{')) {
        // For a renamed member such as `{ a: b }` the name before the colon counts, here `a`.
        for (const member of binding.slice(1, -1).split(',')) taken.push([name, member.trim().split(/\s*:\s*/)[0]]);
        continue;
      }
      // The first match is the declaration itself, hence `slice(1)`.
      const uses = [...source.matchAll(new RegExp(`\\b${binding}\\b(\\.(\\w+))?`, 'g'))].slice(1);
      for (const [, , member] of uses) taken.push([name, member ?? `${binding} whole`]);
    }
  }
  return taken;
}

it('gives the crash reporter every member it takes of each package, as the package has it', () => {
  const taken = membersTaken();
  // Without this, a pattern that stopped matching would leave the loop below nothing to check.
  expect(new Set(taken.map(([name]) => name))).toEqual(new Set(Object.keys(PACKAGES)));
  for (const [name, member] of taken) {
    expect([name, member, member in shared]).toEqual([name, member, true]);
    expect((shared as Record<string, unknown>)[member]).toBe(PACKAGES[name][member]);
  }
});

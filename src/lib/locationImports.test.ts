/*
 * Compares the re-export module with the real package. Source files under `src/location` are
 * searched for namespace imports of it and for the members read from that name, and each member
 * found must be the same value in both.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as ExpoLocation from 'expo-location';

import { appModules } from '../../test/filesUnder';
import * as shared from './locationImports';

/**
 * The closing separator keeps out a sibling folder whose name merely begins with `location`.
 */
const TRACKING_MODULES = path.resolve(__dirname, '..', 'location') + path.sep;

// The package's members the tracking modules read from their namespace import of it (types aside,
// which tsc checks against the package itself).
function membersTaken(): string[] {
  const taken = new Set<string>();
  for (const file of appModules().filter((module) => module.startsWith(TRACKING_MODULES))) {
    const source = fs.readFileSync(file, 'utf8');
    for (const [, name] of source.matchAll(/import \* as (\w+) from 'expo-location'/g))
      for (const [, member] of source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g')))
        if (member in ExpoLocation) taken.add(member);
  }
  return [...taken];
}

it('gives the tracking modules every member they take of expo-location, as the package has it', () => {
  const taken = membersTaken();
  // Guards against a search that finds nothing and so passes.
  expect(taken.length).toBeGreaterThan(5);
  for (const member of taken) {
    expect([member, member in shared]).toEqual([member, true]);
    expect((shared as Record<string, unknown>)[member]).toBe((ExpoLocation as Record<string, unknown>)[member]);
  }
});

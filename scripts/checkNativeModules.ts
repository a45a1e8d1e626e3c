import fs from 'node:fs';
import path from 'node:path';

import { installedPackages, versionMismatches } from './nativeModules';

// Fails when any installed copy of a module the SDK pins, direct or indirect, has another version.
const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
const expected = JSON.parse(
  fs.readFileSync(path.join(nodeModules, 'expo', 'bundledNativeModules.json'), 'utf8'),
) as Record<string, string>;
const mismatches = versionMismatches(installedPackages(nodeModules), expected, root);

if (mismatches.length > 0) {
  console.error(`Native modules outside the Expo SDK's versions:\n${mismatches.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('Native modules: every installed copy matches the Expo SDK.');

/*
 * Builds small fake node_modules trees in a temporary folder and checks which version mismatches
 * are reported for them. Each test starts with an empty root, fills it through install, and then
 * runs the real folder walk and range check over it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installedPackages, versionMismatches } from './nativeModules';

/**
 * A tilde range accepts patch updates only: ~56.0.5 takes 56.0.9 but neither 56.0.4 nor 57.0.4.
 */
const SDK = { 'expo-crypto': '~56.0.5', 'expo-device': '~56.0.4', 'jest-expo': '~56.0.6', react: '19.2.3' };

let root = '';

function install(folder: string, name: string, version: string, native = true): void {
  const dir = path.join(root, folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version }));
  // Only the presence of this file marks a package as native; its content is not read.
  if (native) fs.writeFileSync(path.join(dir, 'expo-module.config.json'), '{}');
}

function mismatches(): string[] {
  return versionMismatches(installedPackages(path.join(root, 'node_modules')), SDK, root);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-modules-'));
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

it('passes a tree whose native modules all lie in the SDK ranges', () => {
  install('node_modules/expo-crypto', 'expo-crypto', '56.0.9');
  install('node_modules/@bugsnag/plugin-expo-device/node_modules/expo-device', 'expo-device', '56.0.4');
  expect(mismatches()).toEqual([]);
});

it.each([
  ['a direct module', 'node_modules/expo-crypto', 'expo-crypto', '57.0.4'],
  [
    'a copy nested under another package',
    'node_modules/@bugsnag/delivery-expo/node_modules/expo-crypto',
    'expo-crypto',
    '57.0.4',
  ],
  ['a copy nested two levels deep', 'node_modules/a/node_modules/b/node_modules/expo-device', 'expo-device', '57.0.2'],
])('reports %s outside its range', (_, folder, name, version) => {
  // A matching top-level copy stands beside the bad one, so a check that looked only there would
  // miss the nested expo-device.
  install('node_modules/expo-device', 'expo-device', '56.0.4');
  install(folder, name, version);
  expect(mismatches()).toEqual([
    `${name}@${version} (${folder}) is outside the SDK's ${SDK[name as keyof typeof SDK]}`,
  ]);
});

it('leaves out packages without native code and packages the SDK does not pin', () => {
  // 56.0.5 lies below ~56.0.6, so only the absent native marker keeps this package out of the
  // report.
  install('node_modules/jest-expo', 'jest-expo', '56.0.5', false);
  install('node_modules/@bugsnag/expo', '@bugsnag/expo', '57.0.0');
  expect(mismatches()).toEqual([]);
});

it('counts a React Native library by its Gradle build', () => {
  install('node_modules/react', 'react', '19.3.0', false);
  fs.mkdirSync(path.join(root, 'node_modules/react/android'));
  fs.writeFileSync(path.join(root, 'node_modules/react/android/build.gradle'), '');
  expect(mismatches()).toEqual([`react@19.3.0 (node_modules/react) is outside the SDK's 19.2.3`]);
});

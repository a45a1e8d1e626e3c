import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

export type InstalledPackage = { name: string; version: string; folder: string; native: boolean };

function packageFolders(nodeModules: string): string[] {
  if (!fs.existsSync(nodeModules)) return [];
  return fs
    .readdirSync(nodeModules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const folder = path.join(nodeModules, entry.name);
      if (!entry.name.startsWith('@')) return [folder];
      return fs
        .readdirSync(folder, { withFileTypes: true })
        .filter((scoped) => scoped.isDirectory())
        .map((scoped) => path.join(folder, scoped.name));
    });
}

// An Expo module declares itself; a React Native library brings its Gradle build.
const NATIVE_MARKERS = ['expo-module.config.json', 'android/build.gradle', 'android/build.gradle.kts'];

// Every package under node_modules, the copies nested under other packages included:
// autolinking links whichever copy it finds, not only the top-level one.
export function installedPackages(nodeModules: string): InstalledPackage[] {
  return packageFolders(nodeModules).flatMap((folder) => {
    const manifest = path.join(folder, 'package.json');
    const nested = installedPackages(path.join(folder, 'node_modules'));
    if (!fs.existsSync(manifest)) return nested;
    const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string; version?: string };
    const native = NATIVE_MARKERS.some((part) => fs.existsSync(path.join(folder, part)));
    return name && version ? [{ name, version, folder, native }, ...nested] : nested;
  });
}

// One line per installed copy of a native module whose version lies outside the range the SDK was built with;
// JS-only packages of the list (test and lint presets, icon fonts) are no part of the native build.
export function versionMismatches(
  installed: readonly InstalledPackage[],
  expected: Readonly<Record<string, string>>,
  root: string,
): string[] {
  return installed
    .filter(({ name, version, native }) => native && name in expected && !semver.satisfies(version, expected[name]))
    .map(
      ({ name, version, folder }) =>
        `${name}@${version} (${path.relative(root, folder)}) is outside the SDK's ${expected[name]}`,
    );
}

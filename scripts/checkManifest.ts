/*
 * Copies the project into a temporary folder, runs expo prebuild there, and passes the generated
 * app manifest, the app's namespace and the installed native libraries' manifests to
 * manifestProblems. Problems are printed and give exit code 1. The scratch folder exists from
 * module load until the finally block, so failures inside the try must throw or set
 * process.exitCode: process.exit would skip the cleanup.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestProblems } from './androidManifest';
import type { LibraryManifest } from './androidManifest';
import { installedPackages } from './nativeModules';

// Generates the Android project in a scratch copy (the worktree stays clean) and checks the manifest
// that a release build merges from it and from the native libraries.
const root = path.resolve(__dirname, '..');
/**
 * Compared with the first path segment only, so a folder named android deeper in the tree is still
 * copied.
 */
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'android', 'ios']);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-prebuild-'));

function namespaceOf(gradleFile: string): string {
  // Matches both the Groovy form, namespace "a.b", and the Kotlin form, namespace = "a.b"; without
  // a match the result is an empty string.
  const found = /namespace\s*=?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradleFile, 'utf8'));
  return found?.[1] ?? '';
}

function libraryManifests(): LibraryManifest[] {
  return installedPackages(path.join(root, 'node_modules')).flatMap(({ folder, native }) => {
    const manifest = path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml');
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((name) => path.join(folder, 'android', name))
      .find((file) => fs.existsSync(file));
    if (!native || !gradle || !fs.existsSync(manifest)) return [];
    return [{ namespace: namespaceOf(gradle), manifest: fs.readFileSync(manifest, 'utf8') }];
  });
}

try {
  fs.cpSync(root, scratch, {
    recursive: true,
    filter: (source) => {
      // For the root itself the relative path is empty, so it passes; refusing it would copy
      // nothing.
      const top = path.relative(root, source).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist') && !top.startsWith('e2e-');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when npx cannot start or is killed by a signal, and that counts as a
  // failure too.
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    throw new Error('expo prebuild failed');
  }
  const appManifest = fs.readFileSync(
    path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const appNamespace = namespaceOf(path.join(scratch, 'android', 'app', 'build.gradle'));
  const problems = manifestProblems(appManifest, appNamespace, libraryManifests());
  if (problems.length > 0) {
    console.error(`The release manifest:\n${problems.map((line) => `  ${line}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('Android manifest: only the permissions the app uses; the location service is of type "location".');
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

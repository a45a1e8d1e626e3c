import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SAME_ORIGIN, webBuildEnv } from './buildWeb';

// Exports of the app and of a blank Expo app built from the same node_modules, their sizes and the budgets.
export const ROOT = path.resolve(__dirname, '..');

export type Platform = 'android' | 'web';

export type BundleFigures = { bundle: number; fonts: { count: number; bytes: number } };

export type Measured = Record<Platform, BundleFigures>;

const BUDGETS = { android: 2.3, web: 5, fontFiles: 10, fontBytes: 500e3 } as const;

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

registerRootComponent(App);
`;

// The app's bundler settings (its Metro and Babel configs, copied as they are), so that a setting that
// helps every app alike is not counted as the app's saving. Metro follows the node_modules link to the
// app's folder, which it must also watch.
const blankMetroConfig = () =>
  `${fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8')}
module.exports.watchFolders = [...(module.exports.watchFolders ?? []), ${JSON.stringify(fs.realpathSync(path.join(ROOT, 'node_modules')))}];
`;

// The app's Babel config and the modules of its own that it and the Metro config name by path.
const BUNDLER_FILES = ['babel.config.js', 'scripts/babelExportDeclarations.js', 'scripts/commonChunk.js'];

// The blank app of `create-expo-app`, written into `dir` with the app's bundler settings and a link to
// the app's node_modules.
function writeBlankApp(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  fs.writeFileSync(path.join(dir, 'metro.config.js'), blankMetroConfig());
  for (const file of BUNDLER_FILES) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

// As a release build exports: with a source map, which React Native's Gradle plugin asks Hermes for
// (`-output-source-map`), so that the debug information leaves the bytecode.
export function exportProject(
  project: string,
  platform: Platform,
  out: string,
  env: Readonly<Record<string, string | undefined>> = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--source-maps', '--output-dir', out],
    {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed in ${project}:\n${result.stderr}`);
}

type Asset = { path: string; ext: string };

// The bundle an export starts with and the font files it ships.
function measureExport(out: string, platform: Platform): BundleFigures {
  if (platform === 'web') {
    // The scripts the page loads at start (the runtime, the shared chunk, the entry); each lazy
    // screen's chunk comes later, when the screen is first shown.
    const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1]);
    if (scripts.length === 0) throw new Error(`No script in the web export ${out}`);
    const bundle = scripts.reduce((sum, script) => sum + fs.statSync(path.join(out, script)).size, 0);
    return { bundle, fonts: { count: 0, bytes: 0 } };
  }
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: Asset[] }>;
  };
  const { bundle, assets } = metadata.fileMetadata.android;
  const fonts = assets.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  return {
    bundle: fs.statSync(path.join(out, bundle)).size,
    fonts: {
      count: fonts.length,
      bytes: fonts.reduce((sum, font) => sum + fs.statSync(path.join(out, font.path)).size, 0),
    },
  };
}

// An export for each platform: `android` and `web`, folders beside each other.
export type Exports = Record<Platform, string>;

// The two export folders in `dir`, made by the functions below or before.
const exportsIn = (dir: string): Exports => ({ android: path.join(dir, 'android'), web: path.join(dir, 'web') });

// The app's and the blank app's exports named on the command line of `script` (two folders made before),
// or none to export them anew; anything else ends the process with the usage.
export function exportsNamed(script: string, args: readonly string[]): [Exports, Exports] | null {
  if (args.length === 0) return null;
  if (args.length !== 2) {
    console.error(`Usage: tsx ${script} [APP_EXPORTS BLANK_EXPORTS]`);
    process.exit(2);
  }
  return [exportsIn(args[0]), exportsIn(args[1])];
}

// The figures of an Android and a web export.
export function measureExports(exports: Exports): Measured {
  return { android: measureExport(exports.android, 'android'), web: measureExport(exports.web, 'web') };
}

// The app exported into `dir`; its web build is served by the backend it talks to, as in the demo.
export function exportApp(dir: string): Exports {
  const exports = exportsIn(dir);
  exportProject(ROOT, 'android', exports.android);
  exportProject(ROOT, 'web', exports.web, webBuildEnv({}, SAME_ORIGIN, {}));
  return exports;
}

// The blank app written into `dir` and exported there.
export function exportBlankApp(dir: string): Exports {
  const blank = writeBlankApp(path.join(dir, 'project'));
  const exports = exportsIn(dir);
  exportProject(blank, 'android', exports.android);
  exportProject(blank, 'web', exports.web);
  return exports;
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kilobytes = (bytes: number) => `${Math.ceil(bytes / 1e3)} KB`;

export type BudgetLine = { text: string; over: boolean };

// One line per figure against its budget: the two bundle ratios, the font files and their bytes.
export function budgetLines(app: Measured, blank: Measured): BudgetLine[] {
  const ratioLine = (label: string, platform: Platform): BudgetLine => {
    const ratio = app[platform].bundle / blank[platform].bundle;
    const budget = BUDGETS[platform];
    return {
      text: `${label} bundle: app ${megabytes(app[platform].bundle)}, blank ${megabytes(blank[platform].bundle)}, ${ratio.toFixed(3)}× the blank app (budget ≤ ${budget}×)`,
      over: ratio > budget,
    };
  };
  const { count, bytes } = app.android.fonts;
  return [
    ratioLine('Android (Hermes)', 'android'),
    ratioLine('Web', 'web'),
    { text: `Android fonts: ${count} files (budget ≤ ${BUDGETS.fontFiles})`, over: count > BUDGETS.fontFiles },
    {
      text: `Android fonts: ${kilobytes(bytes)} (budget ≤ ${kilobytes(BUDGETS.fontBytes)})`,
      over: bytes > BUDGETS.fontBytes,
    },
  ];
}

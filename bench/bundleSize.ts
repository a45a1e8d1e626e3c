import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The app's Hermes and web bundles against those of a blank app built from the same node_modules,
// plus the font files that the Android export ships.
const root = path.resolve(__dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-bundles-'));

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

// Metro follows the node_modules link to the app's folder, which it must also watch.
const BLANK_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(root, 'node_modules')))}];
module.exports = config;
`;

function blankApp(): string {
  const dir = path.join(scratch, 'blank');
  fs.mkdirSync(dir);
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
  fs.writeFileSync(path.join(dir, 'metro.config.js'), BLANK_METRO);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

type Asset = { path: string; ext: string };
type Export = { bundle: number; fonts: { count: number; bytes: number } };

function exportBundle(project: string, platform: 'android' | 'web'): Export {
  const out = path.join(scratch, `${path.basename(project)}-${platform}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`expo export --platform ${platform} failed in ${project}:\n${result.stderr}`);
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: Asset[] }>;
  };
  if (platform === 'web') {
    // The page loads its entry bundle at start; lazy chunks come later, when a screen needs them.
    const entry = /<script src="\/?([^"]+\.js)"/.exec(fs.readFileSync(path.join(out, 'index.html'), 'utf8'))?.[1];
    if (!entry) throw new Error('No entry script in the web export');
    return { bundle: fs.statSync(path.join(out, entry)).size, fonts: { count: 0, bytes: 0 } };
  }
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

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

try {
  const blank = blankApp();
  const started = Date.now();
  const app = { android: exportBundle(root, 'android'), web: exportBundle(root, 'web') };
  const base = { android: exportBundle(blank, 'android'), web: exportBundle(blank, 'web') };
  console.log(`Bundle sizes (exports took ${Math.round((Date.now() - started) / 1000)} s)`);
  for (const [label, platform, target] of [
    ['Android (Hermes)', 'android', 2.3],
    ['web', 'web', 5],
  ] as const) {
    const ratio = app[platform].bundle / base[platform].bundle;
    console.log(
      `  ${label}: app ${megabytes(app[platform].bundle)}, blank ${megabytes(base[platform].bundle)}, ${ratio.toFixed(3)}× (target ≤ ${target}×)`,
    );
  }
  console.log(
    `  Android fonts: ${app.android.fonts.count} files, ${megabytes(app.android.fonts.bytes)} (target ≤ 10 files, 3 MB)`,
  );
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

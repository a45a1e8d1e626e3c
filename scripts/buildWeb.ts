import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist-web');

// The browser build talks to the backend that serves it, so its API root is the page's own origin.
// Build settings are baked into the bundle, so the bundler's cache is cleared each time.
export function buildWeb(extraEnv: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_BUILD_DIR], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', TALVER_API_URL: '/api', TALVER_SERVER_URL: '/', ...extraEnv },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
}

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const WEB_BUILD_DIR = path.resolve(__dirname, '..', 'dist-web');

// Where the browser build sends its requests; without `serverUrl` uploads go to the API's own server.
export type WebApi = { apiUrl: string; serverUrl?: string };

// The backend that serves the page: the API root is the page's own origin.
export const SAME_ORIGIN: WebApi = { apiUrl: '/api', serverUrl: '/' };

type Environment = Readonly<Record<string, string | undefined>>;

// The demo talks to the server that TALVER_API_URL names, else to the backend that serves it.
export function demoApi(env: Environment): WebApi {
  if (!env.TALVER_API_URL) return SAME_ORIGIN;
  return { apiUrl: env.TALVER_API_URL, serverUrl: env.TALVER_SERVER_URL || undefined };
}

// An unset value is left out of a child's environment, so app.config.ts derives the upload root.
export function webBuildEnv<Env extends Environment>(env: Env, api: WebApi, extraEnv: Record<string, string>) {
  return { ...env, EXPO_OFFLINE: '1', TALVER_API_URL: api.apiUrl, TALVER_SERVER_URL: api.serverUrl, ...extraEnv };
}

// Build settings are baked into the bundle as each module is transformed, and Metro keys its cache
// without them; its cache in the system's temporary folder is shared by every checkout and build,
// so each build gets a temporary folder of its own. A quiet build (the test run's) prints Expo's
// output only when it fails.
export function buildWeb(
  extraEnv: Record<string, string> = {},
  api: WebApi = SAME_ORIGIN,
  { quiet = false }: { quiet?: boolean } = {},
): void {
  const temporary = mkdtempSync(path.join(os.tmpdir(), 'talver-web-build-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
      cwd: path.resolve(__dirname, '..'),
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...webBuildEnv(process.env, api, extraEnv), TMPDIR: temporary },
    });
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout}${result.stderr}`);
      throw new Error('The web build failed.');
    }
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}

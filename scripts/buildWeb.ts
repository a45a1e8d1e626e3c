import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkedApiRoot } from '../app.config';

const ROOT = path.resolve(__dirname, '..');

// Every web build has a folder of its own here, so that no build overwrites one that a server serves.
const WEB_BUILDS_DIR = path.join(ROOT, 'dist-web');

// The journeys' build.
export const JOURNEYS_BUILD_DIR = path.join(WEB_BUILDS_DIR, 'journeys');

// A folder for one demo's build, which the demo removes when it stops.
export function demoBuildDir(): string {
  mkdirSync(WEB_BUILDS_DIR, { recursive: true });
  return mkdtempSync(path.join(WEB_BUILDS_DIR, 'demo-'));
}

// Where the browser build sends its requests; without `serverUrl` uploads go to the API's own server.
export type WebApi = { apiUrl: string; serverUrl?: string };

// The backend that serves the page: the API root is the page's own origin.
export const SAME_ORIGIN: WebApi = { apiUrl: '/api', serverUrl: '/' };

type Environment = Readonly<Record<string, string | undefined>>;

// The demo talks to the server that TALVER_API_URL names, else to the backend that serves it; a root
// that the build would refuse is refused here, before the build starts.
export function demoApi(env: Environment): WebApi {
  const apiUrl = checkedApiRoot(env.TALVER_API_URL);
  if (!apiUrl) return SAME_ORIGIN;
  return { apiUrl, serverUrl: env.TALVER_SERVER_URL || undefined };
}

// An unset value is left out of a child's environment, so app.config.ts derives the upload root.
export function webBuildEnv<Env extends Environment>(env: Env, api: WebApi, extraEnv: Record<string, string>) {
  return { ...env, EXPO_OFFLINE: '1', TALVER_API_URL: api.apiUrl, TALVER_SERVER_URL: api.serverUrl, ...extraEnv };
}

// A build ended by a signal to this process (Ctrl+C), once its export has ended too.
export class BuildStopped extends Error {
  constructor(readonly signal: NodeJS.Signals) {
    super(`The web build was stopped (${signal}).`);
  }
}

const STOP_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Expo's export answers a SIGINT only after some seconds of bundling; then its whole group is killed.
const STOP_GRACE_MS = 2000;

export type RunEnd = { code: number | null; output: string; stoppedBy?: NodeJS.Signals };

// Runs a command in a process group of its own (Expo's export with Metro's workers): a stop of this
// process ends the whole group, and the run ends once the group has. A quiet run keeps the output.
export function runStoppable(
  command: string,
  args: readonly string[],
  { env = process.env, quiet = false }: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): Promise<RunEnd> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      detached: true,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const signalGroup = (signal: NodeJS.Signals) => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // The group has already ended.
      }
    };
    let stoppedBy: NodeJS.Signals | undefined;
    let killer: NodeJS.Timeout | undefined;
    const stop = (signal: NodeJS.Signals) => {
      stoppedBy ??= signal;
      signalGroup('SIGTERM');
      killer ??= setTimeout(() => signalGroup('SIGKILL'), STOP_GRACE_MS);
    };
    const settle = () => {
      for (const signal of STOP_SIGNALS) process.off(signal, stop);
      clearTimeout(killer);
    };
    for (const signal of STOP_SIGNALS) process.on(signal, stop);
    child.once('error', (error) => {
      settle();
      reject(error);
    });
    child.once('close', (code) => {
      settle();
      // npx may end before the command it started: what is left of the group goes too.
      if (stoppedBy !== undefined) signalGroup('SIGKILL');
      resolve({ code, output, stoppedBy });
    });
  });
}

// Build settings are baked into the bundle as each module is transformed, and Metro keys its cache
// without them; its cache in the system's temporary folder is shared by every checkout and build,
// so each build gets a temporary folder of its own. A quiet build (the test run's) prints Expo's
// output only when it fails.
export async function buildWeb(
  outputDir: string,
  extraEnv: Record<string, string> = {},
  api: WebApi = SAME_ORIGIN,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  const temporary = mkdtempSync(path.join(os.tmpdir(), 'talver-web-build-'));
  try {
    const env = { ...webBuildEnv(process.env, api, extraEnv), TMPDIR: temporary };
    const { code, output, stoppedBy } = await runStoppable(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      { env, quiet },
    );
    if (stoppedBy !== undefined) throw new BuildStopped(stoppedBy);
    if (code !== 0) {
      if (quiet) process.stderr.write(output);
      throw new Error('The web build failed.');
    }
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}

/*
 * Follows the server addresses from the environment through `demoApi` and `webBuildEnv` into the
 * app config, without running a web build. The last case starts a real shell with a child and
 * stops them through this process's own signal listeners. It reads process states from `/proc`, so
 * it needs a system that has it, such as Linux.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { demoApi, runStoppable, SAME_ORIGIN, webBuildEnv } from './buildWeb';

const API = 'https://api.talver.ru/api';
const NAMES = ['TALVER_API_URL', 'TALVER_SERVER_URL'] as const;
const saved = NAMES.map((name) => process.env[name]);

afterEach(() => {
  NAMES.forEach((name, index) => {
    if (saved[index] === undefined) delete process.env[name];
    else process.env[name] = saved[index];
  });
});

// The roots that app.config.ts bakes into a web build made with this environment.
function builtRoots(env: Readonly<Record<string, string | undefined>>) {
  // An undefined value must end up unset, as it does for a spawned child. Assigned directly, it
  // would become the text "undefined" and count as a root.
  for (const name of NAMES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  const { apiUrl, serverUrl } = appConfig().extra ?? {};
  return { apiUrl, serverUrl };
}

// An upload root alone is ignored, because `demoApi` falls back to the page's own origin when no
// API root is named. With only an API root, `serverUrl` stays undefined and the app config derives
// it by taking off `/api`.
it.each([
  ['nothing', {}, { apiUrl: '/api', serverUrl: '/' }],
  ['only an upload root', { TALVER_SERVER_URL: 'https://gps.talver.ru' }, { apiUrl: '/api', serverUrl: '/' }],
  ['an API root', { TALVER_API_URL: API }, { apiUrl: API, serverUrl: 'https://api.talver.ru' }],
  [
    'both roots',
    { TALVER_API_URL: API, TALVER_SERVER_URL: 'https://gps.talver.ru' },
    { apiUrl: API, serverUrl: 'https://gps.talver.ru' },
  ],
])('the demo with %s in the environment builds against the server it names', (_case, env, roots) => {
  expect(builtRoots(webBuildEnv(env, demoApi(env), {}))).toEqual(roots);
});

it('builds the journeys against the serving backend whatever the environment names', () => {
  const env = { TALVER_API_URL: API, TALVER_SERVER_URL: 'https://gps.talver.ru' };
  // `webBuildEnv` spreads the environment first and sets the API's values after it, so `/api` and
  // `/` replace both roots.
  expect(builtRoots(webBuildEnv(env, SAME_ORIGIN, { TALVER_VERSION: '1.0.0' }))).toEqual({
    apiUrl: '/api',
    serverUrl: '/',
  });
});

it('refuses a demo against an API root without /api before it builds, in one line naming the variable', () => {
  expect(() => demoApi({ TALVER_API_URL: 'https://api.talver.ru' })).toThrow(
    /^TALVER_API_URL must end in \/api, not "https:\/\/api\.talver\.ru"\.$/,
  );
});

// Whether the process still runs; one that has ended but is not yet reaped counts as ended.
function isRunning(pid: number): boolean {
  try {
    // The line looks like `123 (sleep) S 1 …`: the letter after the closing bracket is the state,
    // and Z marks an ended process that is not yet reaped.
    return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

async function fileText(file: string): Promise<string> {
  for (;;) {
    // The shell creates the file before `echo` writes to it, so only the closing newline shows
    // that the pid is complete. The loop has no limit of its own.
    if (fs.existsSync(file) && fs.readFileSync(file, 'utf8').endsWith('\n')) return fs.readFileSync(file, 'utf8');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it('ends the whole group of a run stopped by Ctrl+C, a process that ignores SIGTERM too', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'talver-stop-'));
  const listeners = process.listenerCount('SIGINT');
  try {
    const pidFile = path.join(folder, 'pid');
    // A shell that ignores SIGTERM, waiting on a child of its own that ignores it too, as Metro's workers run on.
    const run = runStoppable('sh', ['-c', `trap '' TERM; sleep 60 & echo $! > ${pidFile}; wait`], { quiet: true });
    const grandchild = Number(await fileText(pidFile));
    expect(isRunning(grandchild)).toBe(true);
    // Calls the listeners directly, without a signal from the system; the second argument is the
    // name that `stop` receives and the run reports.
    process.emit('SIGINT', 'SIGINT');
    // The group ignores SIGTERM, so the run ends only after the SIGKILL sent 2000 ms later.
    await expect(run).resolves.toMatchObject({ stoppedBy: 'SIGINT' });
    expect(isRunning(grandchild)).toBe(false);
    // The run must take off its own listeners, or they would pile up with each run.
    expect(process.listenerCount('SIGINT')).toBe(listeners);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

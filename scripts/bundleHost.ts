// The release bundle on a model of the phone: exports the production Android bundle as plain JS,
// runs it as a normal start and as a background-only start against the development backend, and
// fails when the load order, a thrown error, the background task or the modules run break the rules.
//   npx tsx scripts/bundleHost.ts [--bundle <export folder>]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_DRIVER, startBackend } from '../server/app';
import { call, signIn } from '../test/backend';
import appConfig from '../app.config';
import { newHostState } from './bundleHostNative';
import { startBundle } from './bundleHostRuntime';
import type { Start } from './bundleHostRuntime';
import { ROOT } from './bundles';
import { LOAD_ORDER, MODULE_BUDGET, startFailures } from './bundleHostRules';

const EXPORT_DIR = path.join(ROOT, 'dist-bundlehost');
const TASK_NAME = 'talver-location';
// A reporter key of the right form, so the release path of the crash reporter runs; its requests
// never leave the host.
const REPORTER_KEY = '0123456789abcdef0123456789abcdef';
const JOB_TIME_MS = 15_000;
const SESSION_WAIT_MS = 5_000;

// The crash reporter's session requests, refused by the host as everything off loopback.
const sessionsSent = (start: Start) =>
  start.state.offLoopback.filter((request) => request.includes('sessions.bugsnag.com')).length;

function exportBundle(): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', EXPORT_DIR],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
  return EXPORT_DIR;
}

function bundleIn(dir: string): string {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const script = fs.readdirSync(folder).find((name) => name.endsWith('.js'));
  if (script === undefined) throw new Error(`No plain JS bundle in ${folder}`);
  return fs.readFileSync(path.join(folder, script), 'utf8');
}

// The embedded app config the native build would carry, pointed at the backend.
function manifestFor(backendUrl: string): object {
  const saved = { ...process.env };
  Object.assign(process.env, {
    TALVER_API_URL: `${backendUrl}/api`,
    TALVER_SERVER_URL: backendUrl,
    TALVER_BUGSNAG_API_KEY: REPORTER_KEY,
  });
  try {
    return appConfig();
  } finally {
    process.env = saved;
  }
}

async function waitFor(done: () => boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

function position(timestamp: number) {
  return {
    timestamp,
    mocked: false,
    coords: {
      latitude: 55.751244,
      longitude: 37.618423,
      speed: 10,
      accuracy: 5,
      altitude: 150,
      heading: 0,
      altitudeAccuracy: 3,
    },
  };
}

const record = (start: Start, ran: number) => ({
  timeline: start.timeline,
  thrown: start.state.thrown,
  ran,
  defined: start.defined,
});

function report(name: string, start: Start): string {
  return `${name}: ${start.ran.length} of ${start.defined} modules run (${Math.round((100 * start.ran.length) / start.defined)} %)`;
}

async function main(): Promise<void> {
  const bundleArg = process.argv.indexOf('--bundle');
  const dir = bundleArg > 0 ? process.argv[bundleArg + 1] : exportBundle();
  const code = bundleIn(dir);
  const backend = await startBackend({ testMode: true });
  const failures: string[] = [];
  try {
    const manifest = manifestFor(backend.url);

    // A normal start: the driver opens the app.
    const normal = startBundle(ROOT, code, newHostState('active'), manifest);
    const normalAtLoad = normal.ran.length;
    failures.push(...startFailures('normal start', record(normal, normalAtLoad), MODULE_BUDGET.normal));
    console.log(report('normal start, at load', normal));
    if (!(await waitFor(() => sessionsSent(normal) > 0, SESSION_WAIT_MS)))
      failures.push('normal start: the crash reporter sent no session');
    normal.dispose();

    // A background-only start: the platform starts the app for a batch of positions alone.
    const tokens = await signIn(backend.url, DEMO_DRIVER);
    const headlessState = newHostState('background');
    headlessState.secureStore.set('access', tokens.access);
    headlessState.secureStore.set('refresh', tokens.refresh);
    const headless = startBundle(ROOT, code, headlessState, manifest);
    const headlessAtLoad = headless.ran.length;
    const timestamp = Date.UTC(2026, 0, 5, 8, 30);
    headless.emitTask(TASK_NAME, { locations: [position(timestamp)] });
    const finished = await waitFor(
      () => headlessState.tasksFinished.some((one) => one.taskName === TASK_NAME),
      JOB_TIME_MS,
    );
    if (!finished) failures.push(`headless start: the task was not reported finished within ${JOB_TIME_MS} ms`);
    const stored = headlessState.keyValueWrites.some((write) => write.includes(String(timestamp)));
    if (!stored) failures.push('headless start: the position was never written to the key-value store');
    const arrived = await call(backend.url, '/api/locations/', { token: tokens.access });
    const sent = arrived.text.includes(new Date(timestamp).toISOString());
    if (!sent) failures.push('headless start: the position did not arrive at the backend');
    if (sessionsSent(headless) > 0) failures.push('headless start: the crash reporter sent a session');
    failures.push(...startFailures('headless start', record(headless, headless.ran.length), MODULE_BUDGET.headless));
    console.log(report('headless start, at load', { ...headless, ran: headless.ran.slice(0, headlessAtLoad) }));
    console.log(report('headless start, after the job', headless));
    headless.dispose();

    console.log(`order at load: ${LOAD_ORDER.join(', then ')}`);
    console.log(
      `budget: ${MODULE_BUDGET.normal * 100} % of the modules at a normal load, ${Math.round(MODULE_BUDGET.headless * 100)} % through a headless job`,
    );
  } finally {
    await backend.close();
  }
  if (failures.length > 0) {
    console.error(`bundle host: ${failures.length} failed\n${failures.map((one) => `  ${one}`).join('\n')}`);
    process.exit(1);
  }
  console.log('bundle host: passed');
  // The bundle's own timers and the stand-ins' connections would keep the process alive.
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

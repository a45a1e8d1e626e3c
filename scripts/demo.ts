import { rmSync } from 'node:fs';

import { BACKEND_HOST, DEMO_DRIVER, settingsFromEnv } from '../server/app';
import type { RunningBackend } from '../server/app';
import { portIsFree, portTakenLine, startBackendOnPort } from '../server/port';
import { BuildStopped, buildWeb, demoApi, demoBuildDir, SAME_ORIGIN } from './buildWeb';

const COMMAND = 'npm run demo';

// Builds the browser app into a folder of its own and serves it from the development backend, so both
// share one origin; the folder goes when the demo stops.
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // Checked before the build, which takes a while; the port can still be taken by the time it ends.
  if (!(await portIsFree(settings.port, BACKEND_HOST))) throw new Error(portTakenLine(settings.port, COMMAND));
  const api = demoApi(process.env);
  const staticDir = demoBuildDir();
  const removeBuild = () => rmSync(staticDir, { recursive: true, force: true });
  let backend: RunningBackend;
  try {
    await buildWeb(staticDir, {}, api);
    backend = await startBackendOnPort({ ...settings, staticDir }, COMMAND);
  } catch (error) {
    removeBuild();
    throw error;
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      removeBuild();
      process.exit(0);
    });
  }
  console.log(`\nТальвер: open ${backend.url}`);
  if (api === SAME_ORIGIN) console.log(`Demo driver: ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password}`);
  else console.log(`The app talks to ${api.apiUrl}, which must allow requests from ${backend.url} (CORS).`);
  console.log('Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(error instanceof BuildStopped ? 130 : 1);
});

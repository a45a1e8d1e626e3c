import { BACKEND_HOST, DEMO_DRIVER, settingsFromEnv } from '../server/app';
import { portIsFree, portTakenLine, startBackendOnPort } from '../server/port';
import { buildWeb, demoApi, SAME_ORIGIN, WEB_BUILD_DIR } from './buildWeb';

const COMMAND = 'npm run demo';

// Builds the browser app and serves it from the development backend, so both share one origin.
async function main(): Promise<void> {
  const settings = { ...settingsFromEnv(), staticDir: WEB_BUILD_DIR };
  // Checked before the build, which takes a while; the port can still be taken by the time it ends.
  if (!(await portIsFree(settings.port, BACKEND_HOST))) throw new Error(portTakenLine(settings.port, COMMAND));
  const api = demoApi(process.env);
  buildWeb({}, api);
  const backend = await startBackendOnPort(settings, COMMAND);
  console.log(`\nТальвер: open ${backend.url}`);
  if (api === SAME_ORIGIN) console.log(`Demo driver: ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password}`);
  else console.log(`The app talks to ${api.apiUrl}, which must allow requests from ${backend.url} (CORS).`);
  console.log('Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

/*
 * Starts the backend, prints its address with the demo sign-in, and closes it on SIGINT or
 * SIGTERM; a failed start prints the error's message and exits with 1.
 */
import { DEMO_DRIVER, settingsFromEnv } from './app';
import { startBackendOnPort } from './port';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const backend = await startBackendOnPort(settings, 'npm run server');
  const mode = settings.testMode ? ', test mode' : '';
  console.log(
    `Talver backend on ${backend.url}/api${mode} (demo driver ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password})`,
  );
  // Exit code 0 means the backend closed, 1 that closing failed.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

import { DEMO_DRIVER, settingsFromEnv, startBackend } from './app';
import { explainTakenPort } from './port';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const backend = await startBackend(settings).catch((error: unknown) => {
    throw explainTakenPort(error, settings.port, 'npm run server');
  });
  const mode = settings.testMode ? ', test mode' : '';
  console.log(
    `Talver backend on ${backend.url}/api${mode} (demo driver ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password})`,
  );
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

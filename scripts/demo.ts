import { DEMO_DRIVER, settingsFromEnv, startBackend } from '../server/app';
import { buildWeb, WEB_BUILD_DIR } from './buildWeb';

// Builds the browser app and serves it from the development backend, so both share one origin.
async function main(): Promise<void> {
  buildWeb();
  const backend = await startBackend({ ...settingsFromEnv(), staticDir: WEB_BUILD_DIR });
  console.log(`\nТальвер: open ${backend.url}`);
  console.log(`Demo driver: ${DEMO_DRIVER.email} / ${DEMO_DRIVER.password}`);
  console.log('Stop with Ctrl+C.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { buildWeb, JOURNEYS_BUILD_DIR } from '../scripts/buildWeb';

// One web build for all journeys, quiet unless it fails; each worker serves it from its own backend.
export default async function globalSetup(): Promise<void> {
  console.log('Building the web app for the journeys…');
  await buildWeb(JOURNEYS_BUILD_DIR, { TALVER_VERSION: '1.0.0' }, undefined, { quiet: true });
}

import { buildWeb } from '../scripts/buildWeb';

// One web build for all journeys, quiet unless it fails; each worker serves it from its own backend.
export default function globalSetup(): void {
  console.log('Building the web app for the journeys…');
  buildWeb({ TALVER_VERSION: '1.0.0' }, undefined, { quiet: true });
}

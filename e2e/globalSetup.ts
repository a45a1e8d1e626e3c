import { buildWeb } from '../scripts/buildWeb';

// One web build for all journeys; each worker serves it from its own backend.
export default function globalSetup(): void {
  buildWeb({ TALVER_VERSION: '1.0.0' });
}

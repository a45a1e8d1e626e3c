import type { LocationRecord } from '../src/location/locationRecord';
import { makeDelivery } from '../src/outbox/delivery';
import { openTaskFixture } from './taskRunFixtures';

// An open task on the backend with both lanes of kept work pointed at it, the log silenced.
export function keptWorkFixture() {
  const fixture = openTaskFixture();
  const roots = () => ({ serverUrl: fixture.backend.url(), apiUrl: fixture.backend.apiUrl() });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  return Object.assign(fixture, { roots, sender: () => makeDelivery(roots()) });
}

// Recent, as the backend keeps them; another driver's would wait.
const START = Date.now() - 60_000;
export const recentPosition = (index: number): LocationRecord => ({
  timestamp: START + index * 1000,
  coords: { latitude: 55.75, longitude: 37.61, speed: 0 },
});

import { LOCATION_INTERVAL_MS, locationTaskBody } from './locationTask';
import type { LocationRecord } from './locationRecord';
import { trackingLog } from './log';
import { readBackgroundPermission } from './permissions';
import { refusal } from './trackingRefusals';

// The browser has no background task: while tracking is started, its position watch feeds the
// same task body, one batch per interval.
type Feed = { watchId: number; timer: ReturnType<typeof setInterval> };

let feed: Feed | null = null;

/**
 * Picks the fields by name because a browser exposes them as inherited getters, which an object
 * spread would miss.
 */
function recordOf({ coords, timestamp }: GeolocationPosition): LocationRecord {
  const { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed } = coords;
  return { timestamp, coords: { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed } };
}

function endFeed(): void {
  if (feed === null) return;
  navigator.geolocation.clearWatch(feed.watchId);
  clearInterval(feed.timer);
  feed = null;
}

// The browser's geolocation has no switch of its own to look at.
export const servicesEnabled = async (): Promise<boolean> => true;

export async function startTracking(): Promise<void> {
  if (!(await readBackgroundPermission()).granted) throw refusal('Location permission not granted', 'permission');
  endFeed();
  const batch: LocationRecord[] = [];
  let latest: LocationRecord | undefined;
  const watchId = navigator.geolocation.watchPosition(
    (position) => {
      latest = recordOf(position);
      batch.push(latest);
    },
    ({ code, message }) => void locationTaskBody({ data: null, error: { code, message } }),
    { enableHighAccuracy: true },
  );
  const timer = setInterval(() => {
    // A browser's watch stays silent while the position holds; the phone would still report it.
    const still = latest === undefined ? [] : [{ ...latest, timestamp: Date.now() }];
    void locationTaskBody({ data: { locations: batch.length > 0 ? batch.splice(0) : still }, error: null });
  }, LOCATION_INTERVAL_MS);
  feed = { watchId, timer };
  trackingLog('started background location task');
}

export async function stopTracking(): Promise<void> {
  if (await isTracking()) endFeed();
  trackingLog('stopped background location task');
}

export async function isTracking(): Promise<boolean> {
  return feed !== null;
}

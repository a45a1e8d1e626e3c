import type { TaskManagerError } from 'expo-task-manager';

import type { WorkDelivery } from '../outbox/delivery';
import { makeDelivery } from '../outbox/delivery';
import { jobFrom } from './locationQueue';
import type { LocationRecord } from './locationRecord';
import { describeFailure, trackingError, trackingLog } from './log';
import { BUILD_ROOTS } from './uploadPosition';

export const locationTaskName = 'talver-location';

export const LOCATION_INTERVAL_MS = 45000;

export type LocationTaskEvent = { data: { locations?: LocationRecord[] } | null; error: TaskManagerError | null };

// The background task's own delivery, to the build's roots: the platform may start the task alone.
let taskDelivery: WorkDelivery | undefined;
const backgroundDelivery = () => (taskDelivery ??= makeDelivery(BUILD_ROOTS));

// Only the newest position of a batch is queued; a failure is logged and not retried. Then the
// outbox is sent.
export async function locationTaskBody(
  { data, error }: LocationTaskEvent,
  delivery: Pick<WorkDelivery, 'addLocation' | 'flush'> = backgroundDelivery(),
): Promise<void> {
  const started = Date.now();
  if (error) {
    trackingError(`Something went wrong within the background location task... ${describeFailure(error)}`);
    return;
  }
  const locations = data?.locations ?? [];
  trackingLog(`Received new locations ${locations.length}`);
  const newest = locations.at(-1);
  if (newest === undefined) return;
  try {
    await delivery.addLocation(newest);
  } catch (failure) {
    trackingLog(`Something went wrong when saving a new location... ${describeFailure(failure)}`);
  }
  // A headless start runs this as a job the platform ends at 15 s: the kept work starts nothing after
  // the positions' sending time, and every request ends by the last upload's.
  await delivery.flush({ job: jobFrom(started) });
}

import type { TaskManagerError } from 'expo-task-manager';

import { flushOutbox } from '../outbox/outbox';
import { addLocation } from './locationQueue';
import type { LocationRecord } from './locationRecord';
import { describeFailure, trackingError, trackingLog } from './log';
import type { PositionRoots } from './uploadPosition';
import { BUILD_ROOTS } from './uploadPosition';

export const locationTaskName = 'talver-location';

export const LOCATION_INTERVAL_MS = 45000;

export type LocationTaskEvent = { data: { locations?: LocationRecord[] } | null; error: TaskManagerError | null };

// Only the newest position of a batch is queued; a failure is logged and not retried. Then the
// outbox is sent, to the root a store handed it or, in a start of this task alone, the build's.
export async function locationTaskBody(
  { data, error }: LocationTaskEvent,
  roots: PositionRoots = BUILD_ROOTS,
): Promise<void> {
  if (error) {
    trackingError(`Something went wrong within the background location task... ${describeFailure(error)}`);
    return;
  }
  const locations = data?.locations ?? [];
  trackingLog(`Received new locations ${locations.length}`);
  const newest = locations.at(-1);
  if (newest === undefined) return;
  try {
    await addLocation(newest, roots);
  } catch (failure) {
    trackingLog(`Something went wrong when saving a new location... ${describeFailure(failure)}`);
  }
  await flushOutbox();
}

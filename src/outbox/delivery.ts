import { addLocation } from '../location/locationQueue';
import type { LocationRecord } from '../location/locationRecord';
import type { PositionRoots } from '../location/uploadPosition';
import type { RunOptions } from './outbox';
import { deliver, flushOutbox } from './outbox';
import type { Keepable } from './outboxItem';

// The one owner of where kept work goes: everything sent away from a screen (the outbox, positions)
// goes to the roots this object was built with, by the store for its screens (`makeStore({ apiUrl })`)
// and by the background task for its job.
export function makeDelivery(roots: PositionRoots) {
  return {
    deliver: (taskId: number, work: Keepable, photoUri?: string) => deliver(roots.apiUrl, taskId, work, photoUri),
    flush: (options: Omit<RunOptions, 'apiUrl' | 'fresh'> = {}) => flushOutbox({ ...options, apiUrl: roots.apiUrl }),
    addLocation: (record: LocationRecord) => addLocation(record, roots),
  };
}

export type WorkDelivery = ReturnType<typeof makeDelivery>;

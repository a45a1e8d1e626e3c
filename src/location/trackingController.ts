import { useEffect, useRef, useState } from 'react';

import type { PermissionState } from '../app/rootView';
import { startTracking, stopTracking } from './tracking';

export type TrackingController = { start(): Promise<void>; stop(): Promise<void> };

export function createTrackingController(): TrackingController {
  return { start: startTracking, stop: stopTracking };
}

// Every change of an input first runs the previous evaluation's stop, then a start when signed in.
// All calls wait in one line, so a start never overtakes a later stop. A refused start (a
// permission still missing) is dropped; the next evaluation tries again.
export function useTrackingController(isAuthenticated: boolean, foreground: PermissionState, background: PermissionState): void {
  const [controller] = useState(createTrackingController);
  const line = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const enqueue = (operation: () => Promise<void>) => {
      line.current = line.current.then(operation).catch(() => undefined);
    };
    if (isAuthenticated) enqueue(controller.start);
    return () => enqueue(controller.stop);
  }, [controller, isAuthenticated, foreground, background]);
}

import { useEffect, useRef, useState } from 'react';

import type { PermissionState } from '../components/usePermission';
import { STOPS_TRACKING_ON_UNMOUNT } from './stopsOnUnmount';
import { startTracking, stopTracking } from './tracking';

export type TrackingController = { start(): Promise<void>; stop(): Promise<void> };

export function createTrackingController(): TrackingController {
  return { start: startTracking, stop: stopTracking };
}

type Line = { current: Promise<void> };

function enqueue(line: Line, operation: () => Promise<void>): void {
  line.current = line.current.then(operation).catch(() => undefined);
}

// Every change of an input first runs the previous evaluation's stop, then a start when signed in.
// All calls wait in one line, so a start never overtakes a later stop. A refused start (a
// permission still missing) is dropped; the next evaluation tries again.
export function useTrackingController(
  isAuthenticated: boolean,
  foreground: PermissionState,
  background: PermissionState,
): void {
  const [controller] = useState(createTrackingController);
  const line = useRef<Promise<void>>(Promise.resolve());
  const evaluated = useRef(false);

  useEffect(() => {
    if (evaluated.current) enqueue(line, controller.stop);
    evaluated.current = true;
    if (isAuthenticated) enqueue(line, controller.start);
  }, [controller, isAuthenticated, foreground, background]);

  useEffect(
    () => () => {
      if (STOPS_TRACKING_ON_UNMOUNT) enqueue(line, controller.stop);
    },
    [controller],
  );
}

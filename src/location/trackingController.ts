import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { PermissionState } from '../components/usePermission';
import { STOPS_TRACKING_ON_UNMOUNT } from './stopsOnUnmount';
import { servicesEnabled, startTracking, stopTracking } from './tracking';
import { refusedFor } from './trackingRefusals';
import { isServicesOff, setServicesOff } from './trackingServices';

// How often location services are looked at while the app is active and tracking waits for them:
// switching them on from the quick-settings shade does not take the app out of the foreground.
export const SERVICES_CHECK_MS = 3000;

export type TrackingController = { start(): Promise<void>; stop(): Promise<void> };

export function createTrackingController(): TrackingController {
  return { start: startTracking, stop: stopTracking };
}

type Line = { current: Promise<void> };

function enqueue(line: Line, operation: () => Promise<void>): void {
  line.current = line.current.then(operation).catch(() => undefined);
}

// Once the sign-in is decided, every change of an input stops tracking, then starts it when signed
// in. Until then nothing is touched, so a reopened app keeps the task it left running. All calls
// wait in one line, so a start never overtakes a later stop. A refused start is tried again at the
// next evaluation; refused with location services off or the app sent to the background meanwhile,
// also each time the app comes back to the foreground, and with services off every few seconds.
export function useTrackingController(
  isAuthenticated: boolean,
  signInDecided: boolean,
  foreground: PermissionState,
  background: PermissionState,
): void {
  const [controller] = useState(createTrackingController);
  const line = useRef<Promise<void>>(Promise.resolve());
  const startRefused = useRef(false);

  useEffect(() => {
    const start = async () => {
      startRefused.current = false;
      try {
        await controller.start();
        setServicesOff(false);
      } catch (refusal) {
        // A grant brings a new permission answer and with it an evaluation: the foreground a prompt
        // or the settings page returns to is not a reason to try again.
        startRefused.current = !refusedFor(refusal, 'permission');
        setServicesOff(refusedFor(refusal, 'services'));
        throw refusal;
      }
    };
    const stop = async () => {
      startRefused.current = false;
      setServicesOff(false);
      await controller.stop();
    };
    if (!signInDecided) return;
    enqueue(line, stop);
    if (isAuthenticated) enqueue(line, start);

    // Timers stop in the background anyway (JavaTimerManager.kt); the check runs while active only.
    let servicesCheck: ReturnType<typeof setInterval> | undefined;
    const checkServicesWhileActive = () => {
      clearInterval(servicesCheck);
      if (AppState.currentState !== 'active') return;
      servicesCheck = setInterval(() => {
        if (!isServicesOff()) return;
        enqueue(line, async () => {
          if (startRefused.current && isServicesOff() && (await servicesEnabled())) await start();
        });
      }, SERVICES_CHECK_MS);
    };
    checkServicesWhileActive();

    const subscription = AppState.addEventListener('change', (state) => {
      checkServicesWhileActive();
      if (state !== 'active') return;
      enqueue(line, async () => {
        if (startRefused.current) await start();
      });
    });
    return () => {
      subscription.remove();
      clearInterval(servicesCheck);
    };
  }, [controller, isAuthenticated, signInDecided, foreground, background]);

  useEffect(
    () => () => {
      if (STOPS_TRACKING_ON_UNMOUNT) enqueue(line, controller.stop);
    },
    [controller],
  );
}

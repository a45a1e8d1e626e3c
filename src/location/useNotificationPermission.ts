import { useEffect, useRef } from 'react';

import type { PermissionState } from '../components/usePermission';
import { askNotificationPermission } from './notificationPermission';

// Asked once, when both location gates are passed: before that the driver sees a gate, not the app.
export function useNotificationPermission(foreground: PermissionState, background: PermissionState): void {
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current || foreground !== 'granted' || background !== 'granted') return;
    asked.current = true;
    void askNotificationPermission().catch(() => undefined);
  }, [foreground, background]);
}

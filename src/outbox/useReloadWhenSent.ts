import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useOutbox } from './useOutbox';

// Reloads a task's record each time work kept from before has reached the server while the screen
// is in front, so that what the server now holds shows (and counts for the next button) without the
// driver's help; a screen behind another reloads when it comes back to the front.
export function useReloadWhenSent(taskId: number, reload: () => void): void {
  const arrived = useOutbox().arrived[taskId] ?? 0;
  const focused = useIsFocused();
  const before = useRef(arrived);
  useEffect(() => {
    if (arrived !== before.current && focused) reload();
    before.current = arrived;
  }, [arrived, focused, reload]);
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useOutbox } from './useOutbox';

// Reloads a task's record each time some of its kept work has left the outbox while the screen is
// in front, so that what the server now holds shows (and counts for the next button) without the
// driver's help; a screen behind another reloads when it comes back to the front.
export function useReloadWhenSent(taskId: number, reload: () => void): void {
  const kept = useOutbox().items.filter((item) => item.taskId === taskId).length;
  const focused = useIsFocused();
  const before = useRef(kept);
  useEffect(() => {
    if (kept < before.current && focused) reload();
    before.current = kept;
  }, [kept, focused, reload]);
}

import { useEffect, useRef } from 'react';

import { useOutbox } from './useOutbox';

// Reloads a task's record each time some of its kept work has left the outbox, so that what the
// server now holds shows (and counts for the next button) without the driver's help.
export function useReloadWhenSent(taskId: number, reload: () => void): void {
  const kept = useOutbox().items.filter((item) => item.taskId === taskId).length;
  const before = useRef(kept);
  useEffect(() => {
    if (kept < before.current) reload();
    before.current = kept;
  }, [kept, reload]);
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { readKeptTask } from '../../../api/keptTasks';
import { tasksApi } from '../../../api/tasksApi';
import type { TaskList } from '../../../api/taskTypes';
import { useAppDispatch } from '../../../app/hooks';

// A driver has a handful of open tasks; a list of thousands gets copies of its first rows only.
const COPIES_AHEAD = 50;

// A driver passing through the list on the way to a task is not kept waiting by the fetches ahead.
const AHEAD_AFTER_MS = 2000;

// While the open list stays on screen, each listed task without a full copy on the phone has its record,
// step layout and info-sheet fields fetched, one task after another, so that it opens later without a
// network; the answers are kept as they arrive (tasksApi).
export function useCopiesAhead(list: TaskList | undefined): void {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  useEffect(() => {
    if (list === undefined || !focused) return undefined;
    let shown = true;
    const once = { subscribe: false } as const;
    const { getOpenTask, getNavigationTask, getFieldToDrawerTask } = tasksApi.endpoints;
    const fetchAhead = async () => {
      for (const { id, carsharing, type } of list.results.slice(0, COPIES_AHEAD)) {
        const copy = await readKeptTask(id);
        if (!shown) return;
        if (copy.task === undefined) await dispatch(getOpenTask.initiate(id, once));
        if (copy.layout === undefined) await dispatch(getNavigationTask.initiate(id, once));
        if (copy.drawer === undefined) {
          await dispatch(
            getFieldToDrawerTask.initiate({ carsharing: carsharing ?? '', task_type: type ?? '', id }, once),
          );
        }
      }
    };
    const timer = setTimeout(() => void fetchAhead(), AHEAD_AFTER_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [dispatch, list, focused]);
}

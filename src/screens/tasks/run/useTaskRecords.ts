import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { tasksApi, useGetNavigationTaskQuery, useGetOpenTaskQuery, useUpdateTaskMutation } from '../../../api/tasksApi';
import { useAppDispatch } from '../../../app/hooks';
import { showToastMessage } from '../../../app/toast';
import { useRetryWhileFailed } from '../../../app/useRetryWhileFailed';
import { useReloadWhenSent } from '../../../outbox/useReloadWhenSent';
import { playHaptic } from '../haptics';
import { completionOutcome } from './taskOutcomes';

// A task's record and step layout, kept fresh for its screen, and the request that completes the task.
export function useTaskRecords(id: number) {
  const dispatch = useAppDispatch();
  const taskQuery = useGetOpenTaskQuery(id);
  const layoutQuery = useGetNavigationTaskQuery(id);
  const [updateTask, { isLoading: isCompleting }] = useUpdateTaskMutation();
  const task = taskQuery.data;
  const layout = layoutQuery.data;

  // On every focus, a return from the camera among them; a request already under way serves for it.
  useFocusEffect(
    useCallback(() => {
      const options = { subscribe: false, forceRefetch: true } as const;
      void dispatch(tasksApi.endpoints.getOpenTask.initiate(id, options));
      void dispatch(tasksApi.endpoints.getNavigationTask.initiate(id, options));
    }, [dispatch, id]),
  );

  const { refetch: reloadTask } = taskQuery;
  const { refetch: reloadLayout } = layoutQuery;
  const refetchTask = useCallback(() => void reloadTask(), [reloadTask]);
  const refetchNavigation = useCallback(() => void reloadLayout(), [reloadLayout]);
  useReloadWhenSent(id, refetchTask);
  const fetching = taskQuery.isFetching || layoutQuery.isFetching;
  // A first load that failed, or brought a record of the wrong shape, leaves the loader up: tried again.
  const stuck = !fetching && (task === undefined || layout === undefined);
  useRetryWhileFailed(stuck, () => {
    if (task === undefined) refetchTask();
    if (layout === undefined) refetchNavigation();
  });

  // Plays its haptic and shows its toast once the server has answered; true when the task is done.
  const complete = async () => {
    const outcome = completionOutcome(await updateTask({ key: 'status', value: 'completed', id }));
    playHaptic(outcome.haptic);
    showToastMessage(outcome.toast);
    return outcome.succeeded;
  };

  return {
    task,
    layout,
    fetching,
    arrivedAt: taskQuery.fulfilledTimeStamp,
    // Changes with every request for either record.
    requestsKey: `${taskQuery.startedTimeStamp}:${layoutQuery.startedTimeStamp}`,
    refetchTask,
    refetchNavigation,
    complete,
    isCompleting,
  };
}

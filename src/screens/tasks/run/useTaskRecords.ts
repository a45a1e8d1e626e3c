import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readKeptTask } from '../../../api/keptTasks';
import { tasksApi, useGetNavigationTaskQuery, useGetOpenTaskQuery, useUpdateTaskMutation } from '../../../api/tasksApi';
import { useAppDispatch } from '../../../app/hooks';
import { useOnline } from '../../../app/useOnline';
import { showToastMessage } from '../../../app/toast';
import { useRetryWhileFailed } from '../../../app/useRetryWhileFailed';
import { useDelivery } from '../../../outbox/useDelivery';
import { useReloadWhenSent } from '../../../outbox/useReloadWhenSent';
import { playHaptic } from '../haptics';
import { shownSince, wantsCopy } from '../keptCopy';
import { useKeptCopy } from '../useKeptCopy';
import { keptWorkNow, sendKeptWork } from './keptItems';
import { completionStep } from './keptWork';
import { completionOutcome, OFFLINE_COMPLETION } from './taskOutcomes';
import type { CompletionOutcome } from './taskOutcomes';

// A task's record and step layout, kept fresh for its screen, and the request that completes the task.
export function useTaskRecords(id: number) {
  const dispatch = useAppDispatch();
  const taskQuery = useGetOpenTaskQuery(id);
  const layoutQuery = useGetNavigationTaskQuery(id);
  const [updateTask, { isLoading: isCompleting }] = useUpdateTaskMutation();
  // Without a network a task seen in the list opens from its copy on the phone.
  const online = useOnline();
  const readCopy = useCallback(() => readKeptTask(id), [id]);
  const copy = useKeptCopy(
    readCopy,
    wantsCopy(taskQuery.data, taskQuery.error, online) || wantsCopy(layoutQuery.data, layoutQuery.error, online),
  );
  const task = taskQuery.data ?? copy?.task?.value;
  const layout = layoutQuery.data ?? copy?.layout?.value;
  // Without a network, when the oldest of the records on screen arrived; undefined while they are fresh.
  const stamps = [shownSince(taskQuery, online, copy?.task), shownSince(layoutQuery, online, copy?.layout)];
  const since = stamps.filter((stamp) => stamp !== undefined);
  const keptAt = since.length > 0 ? Math.min(...since) : undefined;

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
  // Records shown without a network stay on screen while the loads try again.
  const fetching = keptAt === undefined && (taskQuery.isFetching || layoutQuery.isFetching);
  // A first load that failed, or brought a record of the wrong shape, leaves the loader up: tried again.
  const stuck = !fetching && (task === undefined || layout === undefined);
  useRetryWhileFailed(stuck, () => {
    if (task === undefined) refetchTask();
    if (layout === undefined) refetchNavigation();
  });

  // While completion waits for the task's kept work to reach the server.
  const [waitingForKept, setWaitingForKept] = useState(false);
  const delivery = useDelivery();
  const sendCompletion = async (): Promise<CompletionOutcome> => {
    const step = completionStep(keptWorkNow(id), online);
    if (step === 'offline') return OFFLINE_COMPLETION;
    if (step === 'sendKeptFirst') {
      setWaitingForKept(true);
      const sent = await sendKeptWork(delivery, id);
      setWaitingForKept(false);
      if (!sent) return OFFLINE_COMPLETION;
    }
    return completionOutcome(await updateTask({ key: 'status', value: 'completed', id }));
  };

  // Plays its haptic and shows its toast once the server has answered; true when the task is done.
  const complete = async () => {
    const outcome = await sendCompletion();
    playHaptic(outcome.haptic);
    showToastMessage(outcome.toast);
    return outcome.succeeded;
  };

  return {
    task,
    layout,
    fetching,
    arrivedAt: taskQuery.fulfilledTimeStamp,
    keptAt,
    keptDrawer: copy?.drawer?.value,
    // Changes with every request for either record.
    requestsKey: `${taskQuery.startedTimeStamp}:${layoutQuery.startedTimeStamp}`,
    refetchTask,
    refetchNavigation,
    complete,
    isCompleting: isCompleting || waitingForKept,
  };
}

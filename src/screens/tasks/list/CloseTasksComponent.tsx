/*
 * Shows the completed tasks by passing the query's state to TaskListPage. One reload callback
 * serves the page's own reloads and the Tasks tab's focus.
 */
import { useCallback } from 'react';

import { useGetCloseTasksQuery } from '../../../api/tasksApi';
import type { TaskPageProps } from '../../../app/routes';
import { TaskListPage } from './TaskListPage';
import { useReloadOnTabFocus } from './useReloadOnTabFocus';

export function CloseTasksComponent({ navigation }: TaskPageProps<'closeTasks'>) {
  const { data, isFetching, isError, refetch } = useGetCloseTasksQuery();
  // The callback must stay stable between renders, because the effects of useReloadOnTabFocus
  // depend on it and would refetch again whenever it changed.
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnTabFocus(navigation, reload);
  return (
    <TaskListPage answer={data} isFetching={isFetching} isError={isError} onReload={reload} testID="closed-tasks" />
  );
}

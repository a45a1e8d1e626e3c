/*
 * Shows the open tasks with a floating plus button above the list. The query's state goes to
 * TaskListPage, and one reload callback serves the page, the mount and the tab's focus. The button
 * leads to the creation form.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useGetOpenTasksQuery } from '../../../api/tasksApi';
import { goTo } from '../../../app/navigation';
import type { TaskPageProps } from '../../../app/routes';
import { PRIMARY } from '../../../lib/theme';
import { TaskListPage } from './TaskListPage';
import { useReloadOnTabFocus } from './useReloadOnTabFocus';

export function OpenTasksComponent({ navigation }: TaskPageProps<'openTasks'>) {
  const { data, isFetching, isError, refetch } = useGetOpenTasksQuery();
  // The hook hands this callback straight to useEffect, so it must return undefined; `void` drops
  // refetch's promise, which React would otherwise receive in place of a cleanup function.
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnTabFocus(navigation, reload);
  return (
    <View style={styles.page}>
      <TaskListPage answer={data} isFetching={isFetching} isError={isError} onReload={reload} testID="open-tasks" />
      <FAB
        testID="open-tasks-create"
        accessibilityLabel="Создать задачу"
        icon="plus"
        color="#ffffff"
        customSize={56}
        style={styles.plus}
        onPress={() => goTo(navigation, 'CreateTaskComponent')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  plus: { position: 'absolute', right: 15, bottom: 15, borderRadius: 28, backgroundColor: PRIMARY },
});

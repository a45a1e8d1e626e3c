/*
 * Draws the page of open tasks from the server's answer or, without a network, from the list kept
 * on the phone. The query's data and error, together with the online flag, decide whether the kept
 * list is read and whether a line tells the data's age. The resulting list goes to the list page,
 * with the create button laid over it.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { readKeptList } from '../../../api/keptTasks';
import { useGetOpenTasksQuery } from '../../../api/tasksApi';
import { goTo } from '../../../app/navigation';
import type { TaskPageProps } from '../../../app/routes';
import { useOnline } from '../../../app/useOnline';
import { PRIMARY } from '../../../lib/theme';
import { shownSince, wantsCopy } from '../keptCopy';
import { KeptLine } from '../KeptLine';
import { useKeptCopy } from '../useKeptCopy';
import { TaskListPage } from './TaskListPage';
import { useCopiesAhead } from './useCopiesAhead';
import { useReloadOnTabFocus } from './useReloadOnTabFocus';

export function OpenTasksComponent({ navigation }: TaskPageProps<'openTasks'>) {
  const { data, error, fulfilledTimeStamp, isFetching, isError, refetch } = useGetOpenTasksQuery();
  // One of the effects in useReloadOnTabFocus calls this whenever its identity changes, so a
  // function made anew on each render would reload on each render.
  const reload = useCallback(() => void refetch(), [refetch]);
  useReloadOnTabFocus(navigation, reload);
  // Takes the server's answer alone: with only the kept list to show, data is undefined and
  // nothing is fetched ahead.
  useCopiesAhead(data);
  // Without a network the list kept on the phone stands in, and its tasks open from their copies.
  const online = useOnline();
  const kept = useKeptCopy(readKeptList, wantsCopy(data, error, online));
  // Needs kept from the line above, whose keptAt it falls back on. While it is set, a fetch in
  // flight does not swap the list for the loading view.
  const since = shownSince({ data, error, fulfilledTimeStamp }, online, kept);
  return (
    <View style={styles.page}>
      {since !== undefined ? <KeptLine testID="open-tasks-kept-line" keptAt={since} /> : null}
      <TaskListPage
        answer={data ?? kept?.value}
        isFetching={isFetching && since === undefined}
        isError={isError}
        onReload={reload}
        testID="open-tasks"
      />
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

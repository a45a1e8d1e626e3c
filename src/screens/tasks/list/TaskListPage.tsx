import { FlatList, StyleSheet, Text } from 'react-native';

import type { Task, TaskList } from '../../../api/taskTypes';
import { TEXT_FONT } from '../../../lib/theme';
import { useRetryWhileFailed } from '../../../app/useRetryWhileFailed';
import { ReloadControl } from '../../../components/ReloadControl';
import { TaskCardComponent } from './TaskCardComponent';
import { TasksLoadingComponent } from './TasksLoadingComponent';

type Props = {
  // The last successful answer, kept through failed reloads.
  answer: TaskList | undefined;
  isFetching: boolean;
  // The last request failed.
  isError: boolean;
  onReload: () => void;
  testID: string;
};

const tasksOf = (answer: TaskList | undefined): Task[] => (Array.isArray(answer?.results) ? answer.results : []);

const keyOf = (task: Task) => String(task.id);

const renderTask = ({ item }: { item: Task }) => <TaskCardComponent task={item} />;

export const LIST_FAILED = 'Не удалось загрузить задачи 🤯';

// While a request of the list is in flight the page shows the loading view instead. An empty
// list after a failure says so and is tried again until the server answers.
export function TaskListPage({ answer, isFetching, isError, onReload, testID }: Props) {
  const tasks = tasksOf(answer);
  const failedEmpty = isError && tasks.length === 0;
  useRetryWhileFailed(failedEmpty && !isFetching, onReload);
  if (isFetching) return <TasksLoadingComponent />;
  return (
    <FlatList
      testID={testID}
      data={tasks}
      keyExtractor={keyOf}
      renderItem={renderTask}
      // Two screens' worth of rows beyond the visible ones: a list of thousands still draws only tens of rows.
      windowSize={5}
      contentContainerStyle={tasks.length === 0 ? styles.emptyPage : undefined}
      ListEmptyComponent={
        <Text testID={`${testID}-empty`} style={styles.empty}>
          {failedEmpty ? LIST_FAILED : 'Задачи не найдены'}
        </Text>
      }
      refreshControl={<ReloadControl testID={`${testID}-reload`} onReload={onReload} />}
    />
  );
}

const styles = StyleSheet.create({
  emptyPage: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 16, fontFamily: TEXT_FONT, color: '#000000' },
});

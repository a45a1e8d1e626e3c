import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useWindowDimensions } from 'react-native';

import type { TaskPageRoutes } from '../../../app/routes';
import { PRIMARY, TEXT_FONT } from '../../../lib/theme';
import { CloseTasksComponent } from './CloseTasksComponent';
import { OpenTasksComponent } from './OpenTasksComponent';

const Pages = createMaterialTopTabNavigator<TaskPageRoutes>();

// Both pages are built from the start, so both reload whenever the tab gains focus;
// the pager draws a page out of view only once it knows its width.
export function TasksComponent() {
  const { width } = useWindowDimensions();
  return (
    <Pages.Navigator
      initialLayout={{ width }}
      screenOptions={{
        lazy: false,
        tabBarStyle: { backgroundColor: '#ffffff' },
        tabBarActiveTintColor: 'gray',
        tabBarInactiveTintColor: 'gray',
        tabBarIndicatorStyle: { backgroundColor: PRIMARY },
        tabBarLabelStyle: { fontFamily: TEXT_FONT },
      }}
    >
      <Pages.Screen
        name="openTasks"
        component={OpenTasksComponent}
        options={{ title: 'ОТКРЫТЫЕ', tabBarButtonTestID: 'tasks-open' }}
      />
      <Pages.Screen
        name="closeTasks"
        component={CloseTasksComponent}
        options={{ title: 'ЗАКРЫТЫЕ', tabBarButtonTestID: 'tasks-closed' }}
      />
    </Pages.Navigator>
  );
}

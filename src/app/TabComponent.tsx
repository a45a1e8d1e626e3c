/*
 * Lays out the signed-in user's two main tabs, the overview and the tasks, in a bar sized from the
 * window height and the bottom inset. The overview is imported directly since it is the tab that
 * opens first, while the tasks screen is loaded when first shown. The tabs draw no header, as the
 * root stack above them already does.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FontAwesome5 from '../components/icons/FontAwesome5';
import { OverviewComponent } from '../screens/accounts/OverviewComponent';
import { lazyScreens } from './lazyScreens';
import type { TabRoutes } from './routes';
import { PRIMARY } from '../lib/theme';

const Tabs = createBottomTabNavigator<TabRoutes>();

export function TabComponent() {
  // Both values come from hooks, so a rotation or a changed inset resizes the bar. A height of 860
  // with an inset of 48 gives 86 + 48 = 134.
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: PRIMARY,
        tabBarInactiveTintColor: 'gray',
        // The bar pads itself by the bottom inset (the navigation buttons), so its tenth of the screen comes on top.
        tabBarStyle: { backgroundColor: '#ffffff', height: height * 0.1 + bottom, borderTopWidth: 1 },
        tabBarLabelStyle: { fontSize: 12 },
        // Otherwise labels go beside the icons on tablets and in landscape.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tabs.Screen
        name="OverviewComponent"
        component={OverviewComponent}
        options={{
          title: 'Обзор',
          tabBarLabel: 'Обзор',
          tabBarButtonTestID: 'tab-overview',
          // The navigator passes the active or inactive tint, so the icon changes colour together
          // with its label.
          tabBarIcon: ({ color }) => <FontAwesome5 name="user-circle" size={20} color={color} />,
        }}
      />
      <Tabs.Screen
        name="TasksComponent"
        getComponent={lazyScreens.TasksComponent}
        options={{
          title: 'Задачи',
          tabBarLabel: 'Задачи',
          tabBarButtonTestID: 'tab-tasks',
          tabBarIcon: ({ color }) => <FontAwesome5 name="clipboard" size={20} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}

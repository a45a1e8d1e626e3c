import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RouteName, TabRoutes } from './routes';

const TAB_ROUTES: readonly RouteName[] = ['OverviewComponent', 'TasksComponent'] satisfies (keyof TabRoutes)[];

// A route already on the stack is returned to, closing the screens above it; any other opens on top.
// A tab's name selects that tab of the main tabs.
export function goTo(navigation: NavigationProp<ParamListBase>, route: RouteName): void {
  if (TAB_ROUTES.includes(route)) {
    navigation.navigate('TabComponent', { screen: route }, { pop: true });
  } else {
    navigation.navigate(route, undefined, { pop: true });
  }
}

import { findFocusedRoute, getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import type { RootRoutes } from './routes';

type State = Parameters<typeof getPathFromState>[0];

// What the address is built from; a navigation state, full or partial, is one.
type AddressState = { routes: AddressRoute[] };
type AddressRoute = { name: string; params?: object; state?: AddressState };

// Screens that take records (a task, its step layout) as params, which no address can carry.
const RECORD_ROUTES: readonly string[] = ['TaskComponent', 'CameraComponent'] satisfies (keyof RootRoutes)[];

function plainParams(params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([, value]) => typeof value !== 'object' || value === null));
}

function withoutRecords<S extends AddressState>(state: S): S {
  const routes = state.routes.map((route) =>
    RECORD_ROUTES.includes(route.name)
      ? { ...route, params: plainParams(route.params) }
      : { ...route, state: route.state && withoutRecords(route.state) },
  );
  return { ...state, routes };
}

// The app has no deep links; in the browser the address follows the screens, so that the
// browser's Back and Forward move within the app. Both route sets share the one table.
export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: {
    screens: {
      WelcomeComponent: 'welcome',
      SigninComponent: 'signin',
      SignupComponent: 'signup',
      PrivacyPolicyComponent: 'privacy',
      ResendEmailComponent: 'confirm-email',
      ResetPasswordComponent: 'reset-password',
      TabComponent: {
        path: '',
        screens: {
          OverviewComponent: 'overview',
          TasksComponent: { path: 'tasks', screens: { openTasks: 'open', closeTasks: 'closed' } },
        },
      },
      CreateTaskComponent: 'new-task',
      TaskComponent: 'task',
      CameraComponent: 'camera',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutRecords<State>(state), options),
  // An address of a screen that needs records (after a reload, say) opens the set's first screen.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (state === undefined || RECORD_ROUTES.includes(findFocusedRoute(state)?.name ?? '')) return undefined;
    return state;
  },
};

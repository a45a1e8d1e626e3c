/*
 * Checks the address table in both directions, from navigation state to path and from path to
 * state. Screens that need records get an address without them, and reading such an address back
 * must give no state at all. The small builders below make just enough of a state for the path to
 * be worked out.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

type State = PartialState<NavigationState>;

/**
 * Object params like these two must not reach the address.
 */
const task = { id: 17, status: 'open', car_number: 'А123ВС777' };
const layout = { stages: [{ name: 'Фото' }] };

/**
 * The index points at the last route given, which makes it the focused one: welcome followed by
 * sign-in gives /signin.
 */
const stack = (...routes: State['routes']): State => ({ index: routes.length - 1, routes });

/**
 * Without a page the tab has no nested state and the address ends at the tab; with closeTasks it
 * goes one level deeper, to /tasks/closed.
 */
const tabs = (tab: string, page?: string) => ({
  name: 'TabComponent',
  state: {
    index: 0,
    routes: [{ name: tab, state: page === undefined ? undefined : { index: 0, routes: [{ name: page }] } }],
  },
});

/**
 * The config is passed in by hand, as the navigation container would do.
 */
const pathOf = (state: State) => linking.getPathFromState?.(state, linking.config);
const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('linking', () => {
  it.each<[string, State, string]>([
    ['the welcome screen', stack({ name: 'WelcomeComponent' }), '/welcome'],
    ['sign-in over welcome', stack({ name: 'WelcomeComponent' }, { name: 'SigninComponent' }), '/signin'],
    ['the overview tab', stack(tabs('OverviewComponent')), '/overview'],
    ['the closed tasks page', stack(tabs('TasksComponent', 'closeTasks')), '/tasks/closed'],
    [
      'the task screen, without its task record',
      stack(tabs('TasksComponent', 'openTasks'), { name: 'TaskComponent', params: { item: task } }),
      '/task',
    ],
    [
      'the camera, with its plain params only',
      stack(
        { name: 'TaskComponent', params: { item: task } },
        { name: 'CameraComponent', params: { id: 17, activeStep: 2, taskNavigation: layout } },
      ),
      '/camera?id=17&activeStep=2',
    ],
  ])('gives %s an address', (_case, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it.each([
    ['/signin', 'SigninComponent'],
    ['/tasks/closed', 'closeTasks'],
    ['/overview', 'OverviewComponent'],
  ])('opens %s at %s', (path, screen) => {
    // Searches the state as text because the screen may be nested: closeTasks sits two navigators
    // below the root.
    expect(JSON.stringify(stateOf(path))).toContain(`"name":"${screen}"`);
  });

  it.each(['/task', '/task?item=17', '/camera?id=17&activeStep=2'])(
    'opens no screen that needs records at %s',
    (path) => {
      // Undefined tells the navigation to start on its first screen instead.
      expect(stateOf(path)).toBeUndefined();
    },
  );
});

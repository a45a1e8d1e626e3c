/*
 * Renders the signed-in navigator against a test backend, makes chosen GET requests fail, and
 * checks that a screen tries again by itself and recovers. Each Screen record gives the shared
 * test a path, the steps that open the screen and the checks for its failed and recovered states.
 * The order within a test matters: the fault is set before the screen opens, so the first load
 * meets it, and is cleared only once the failure has been seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import '../../test/loadedScreens';
import { DEMO_DRIVER } from '../../server/app';
import type { FaultRule } from '../../test/backendControl';
import { apiPath } from '../../test/backendControl';
import { setRetryInterval } from '../../test/phone/network';
import { renderWithProviders } from '../../test/renderWithProviders';
import { screenSettled } from '../../test/settled';
import { stageViewFixture } from '../../test/taskRunFixtures';
import { API_ENDPOINTS } from '../api/endpoints';
import { LIST_FAILED } from '../screens/tasks/list/TaskListPage';
import { RootNavigator } from './RootNavigator';
import type { AppStore } from './store';

// Jest hoists this call above the imports, so the factory has to load its module with require: an
// import binding would not be set yet.
jest.mock('../api/timeouts', () => require('../../test/phone/network').timeoutsModule());

const fixture = stageViewFixture();
const { control } = fixture;

/**
 * Makes a query match elements hidden from accessibility as well, which the closed tasks page
 * needs here.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

beforeEach(() => {
  // Short enough to see the screen try again within a test.
  setRetryInterval(300);
});

// The store of the screens on show.
let rendered: AppStore;

function renderSignedIn() {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the existing variable.
  ({ store: rendered } = renderWithProviders(<RootNavigator signedIn />, {
    navigation: true,
    apiUrl: fixture.backend.apiUrl(),
  }));
}

async function openTasksTab() {
  renderSignedIn();
  fireEvent.press(await screen.findByTestId('tab-tasks'));
}

type Screen = {
  // The path whose answers fail, and how many of its requests one load of the screen makes.
  path: () => string;
  perLoad: number;
  open: () => Promise<void>;
  failed: () => void;
  recovered: () => Promise<void>;
};

const taskScreen: Screen = {
  path: () => `/api/tasks/${fixture.taskId}/`,
  perLoad: 1,
  async open() {
    await openTasksTab();
    fireEvent.press(await screen.findByTestId(`task-row-${fixture.taskId}`, HIDDEN_TOO));
  },
  failed: () => expect(screen.getByTestId('task-loading')).toBeTruthy(),
  // The void turns the element that was found into undefined, to fit the Promise<void> of the
  // type.
  recovered: async () => void (await screen.findByTestId('task-body')),
};

const taskLists: Screen = {
  // With two requests to a load, the shared test waits for 2 * 2 = 4 of them before it looks for
  // the failure.
  path: () => '/api/tasks/',
  perLoad: 2,
  open: openTasksTab,
  failed() {
    expect(screen.getByTestId('open-tasks-empty')).toHaveTextContent(LIST_FAILED);
    expect(screen.getByTestId('closed-tasks-empty', HIDDEN_TOO)).toHaveTextContent(LIST_FAILED);
  },
  // Each page tries again on its own, and the driver has open and closed tasks.
  recovered: () =>
    waitFor(() => {
      // Both pages must show at least one row. When either is still empty the loop throws, and
      // waitFor runs it again from the first page.
      for (const page of ['open-tasks', 'closed-tasks'])
        expect(within(screen.getByTestId(page, HIDDEN_TOO)).queryAllByTestId(/^task-row-\d+$/, HIDDEN_TOO)).not.toEqual(
          [],
        );
    }),
};

const profile: Screen = {
  path: () => apiPath(API_ENDPOINTS.GET_USER_ENDPOINT),
  perLoad: 1,
  open: async () => renderSignedIn(),
  // The pattern is anchored at both ends, so only an empty text passes.
  failed: () => expect(screen.getByTestId('overview-email')).toHaveTextContent(/^$/),
  recovered: () => waitFor(() => expect(screen.getByTestId('overview-email')).toHaveTextContent(DEMO_DRIVER.email)),
};

const SERVER_ERROR = { status: 500, body: '<h1>Server Error</h1>' } as const;
/**
 * A 200 with well-formed JSON, so only a check of the record's shape can make this load fail.
 */
const WRONG_SHAPE = { status: 200, body: '{"id": "not a task"}', contentType: 'application/json' } as const;

describe('a screen whose load failed while the network stayed up', () => {
  it.each<[string, string, Screen, Omit<FaultRule, 'path'>]>([
    ['the task screen', 'a 5xx', taskScreen, SERVER_ERROR],
    ['the task screen', 'a dropped answer', taskScreen, { drop: true }],
    ['the task screen', 'a wrong-shaped record', taskScreen, WRONG_SHAPE],
    ['the task lists', 'a 5xx', taskLists, SERVER_ERROR],
    ['the profile', 'a 5xx', profile, SERVER_ERROR],
  ])('%s tries again by itself after %s, and recovers once the server answers', async (_name, _fault, shown, fault) => {
    await control.fault({ path: shown.path(), method: 'GET', ...fault });
    await shown.open();
    // The first load and one more have failed.
    await waitFor(async () =>
      expect((await control.received('GET', shown.path())).length).toBeGreaterThanOrEqual(2 * shown.perLoad),
    );
    // The requests are counted at the backend, so the screen may not have drawn the failure yet
    // and is waited for separately.
    await waitFor(shown.failed);

    // The screen goes on trying while the server is mended: what a try brings meanwhile is drawn in act.
    await act(() => control.clearFaults());
    await shown.recovered();
    await screenSettled(rendered);
  });
});

it('the profile tries again only the figure that failed, and leaves the others as they are', async () => {
  const others = [API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT, API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT].map(apiPath);
  await control.fault({ path: profile.path(), method: 'GET', ...SERVER_ERROR });
  await profile.open();
  // Read while the screen goes on trying, as its tries' answers arrive.
  await waitFor(async () => {
    // Three requests are the first load and two more tries. By then the other two figures must
    // have been asked for exactly once, so a retry that loaded everything again would never
    // satisfy this block.
    expect((await control.received('GET', profile.path())).length).toBeGreaterThanOrEqual(3);
    for (const path of others) expect(await control.received('GET', path)).toHaveLength(1);
  });

  await act(() => control.clearFaults());
  await profile.recovered();
  await screenSettled(rendered);
});

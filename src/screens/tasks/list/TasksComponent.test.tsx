/*
 * Tests the task lists over real HTTP requests to a loopback server, mostly through the whole
 * RootNavigator. A test puts the answers it wants into `lists`, renders the app, and then checks
 * the drawn rows and the requests the server recorded. The server looks the answer up per request,
 * so replacing an entry of `lists` in mid-test changes what the next reload receives. The server
 * is shared by the tests, while its request log and the answers are reset before each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, RefreshControl } from 'react-native';

import '../../../../test/loadedScreens';
import { gate } from '../../../../test/gate';
import type { Answer, LoopbackServer } from '../../../../test/loopbackServer';
import { startLoopbackServer } from '../../../../test/loopbackServer';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { listsDrawn, requestsSettled, tabsSettled } from '../../../../test/settled';
import { shownToast } from '../../../../test/toasts';
import type { Task } from '../../../api/taskTypes';
import { ACCESS_KEY, tokenStorage } from '../../../api/tokenStorage';
import { RootNavigator } from '../../../app/RootNavigator';
import type { TaskPageProps } from '../../../app/routes';
import { CloseTasksComponent } from './CloseTasksComponent';
import { LIST_FAILED } from './TaskListPage';

/**
 * Filled in once the server has started, since its address is not known before that.
 */
let apiUrl = '';

type Search = 'open' | 'completed';

let server: LoopbackServer;
/**
 * Keyed by the value of the `search` query parameter, which is how the server tells the two lists
 * apart.
 */
let lists: Record<Search, Answer>;

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    const url = new URL(request.url, server.url);
    const search = url.searchParams.get('search');
    if (url.pathname === '/api/tasks/' && (search === 'open' || search === 'completed')) return lists[search];
    // Other requests of the app get an empty object, so the surrounding screens have an answer
    // without a fixture of their own.
    return { json: {} };
  });
  apiUrl = `${server.url}/api`;
});

afterAll(() => server.close());

/**
 * Never reset between tests, so ids stay unique across the file and two rows cannot share a list
 * key or a test name.
 */
let nextId = 1;

/**
 * The defaults describe a row with the company icon and an empty identity. Overrides are spread
 * last, so they can replace any member, the id included.
 */
function fakeTask(overrides: Partial<Task> = {}): Task {
  const id = nextId;
  nextId += 1;
  return {
    id,
    carsharing: 'ТОРН',
    type: 'relocation',
    type_display: 'Перегон',
    car_model: 'Kia Rio',
    vin_number: null,
    car_plate: null,
    ...overrides,
  };
}

const page = (tasks: Task[]): Answer => ({ json: { count: tasks.length, next: null, previous: null, results: tasks } });

beforeEach(async () => {
  // Emptied in place, so the array the server object holds stays the same one.
  server.requests.length = 0;
  lists = { open: page([]), completed: page([]) };
  // The token has to be stored before the app renders; the bearer header checked below is made
  // from it.
  await tokenStorage.setItem(ACCESS_KEY, 'access-token');
});

/**
 * Keeps the list requests with their query strings and leaves out the other requests the app
 * makes.
 */
const listRequests = () =>
  server.requests.filter((request) => request.url.startsWith('/api/tasks/?')).map((request) => request.url);

/**
 * The pager hides the page out of view from accessibility, and queries skip hidden elements where
 * this option is not given.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * Brings the app to the Tasks tab with both pages drawn. Answers must be set in `lists` before
 * this call if the first request is to receive them.
 */
async function openTasks() {
  renderWithProviders(<RootNavigator signedIn />, { navigation: true, apiUrl });
  fireEvent.press(await screen.findByTestId('tab-tasks'));
  await screen.findByTestId('open-tasks');
  // The page out of view is drawn but hidden from accessibility.
  await screen.findByTestId('closed-tasks', HIDDEN_TOO);
  await tabsSettled();
}

/**
 * Reads a list as tuples of model, identity, type and whether the icon is drawn. The row pattern
 * is anchored at both ends, so `task-row-3` matches but its part `task-row-3-model` does not count
 * as a row.
 */
const rowsOf = (listTestID: string) =>
  within(screen.getByTestId(listTestID, HIDDEN_TOO))
    .queryAllByTestId(/^task-row-\d+$/, HIDDEN_TOO)
    .map((row) => [
      within(row).getByTestId(/-model$/, HIDDEN_TOO).props.children,
      within(row).getByTestId(/-identity$/, HIDDEN_TOO).props.children,
      within(row).getByTestId(/-type$/, HIDDEN_TOO).props.children,
      within(row).queryByTestId(/-company-icon$/, HIDDEN_TOO) !== null,
    ]);

/**
 * Calls the refresh handler directly instead of imitating the gesture. The list is looked up
 * without the hidden option, so it has to be the page in view.
 */
function pullToRefresh(listTestID: string) {
  const refresh = within(screen.getByTestId(listTestID)).UNSAFE_getByType(RefreshControl);
  act(() => refresh.props.onRefresh());
}

const OPEN = '/api/tasks/?search=open&source=app';
const CLOSED = '/api/tasks/?search=completed&source=app';

describe('the task lists', () => {
  it('are not asked for before the Tasks tab first opens', async () => {
    const { store } = renderWithProviders(<RootNavigator signedIn />, { navigation: true, apiUrl });
    await screen.findByTestId('tab-tasks');
    await tabsSettled();
    // Waits for some request first: an empty result below would prove nothing if the app had not
    // yet talked to the server.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await requestsSettled(store);
    expect(listRequests()).toEqual([]);
  });

  it('ask once for each list on the first showing, with the bearer token', async () => {
    await openTasks();
    // The two requests may arrive in either order, so they are sorted; "completed" sorts before
    // "open".
    expect(listRequests().sort()).toEqual([CLOSED, OPEN]);
    expect(server.requests.find((request) => request.url === OPEN)?.headers.authorization).toBe('Bearer access-token');
  });

  it('draw each row by the row rules, in the order received', async () => {
    // The rows cover the limits of the rules. "Renault Logan 16" has 16 characters and stays
    // whole, while "Chery Tiggo 7 Pro" has 17 and is cut to its first 14 plus dots. The second row
    // has an empty VIN and falls back to the plate, and its lower-case company name gets no icon.
    lists.open = page([
      fakeTask({
        car_model: 'Mercedes-Benz Actros 1845',
        vin_number: 'xta210990y2765432',
        car_plate: 'а123вс77',
        type_display: 'Перегон',
      }),
      fakeTask({
        carsharing: 'торн',
        car_model: 'Renault Logan 16',
        vin_number: '',
        car_plate: 'а123вс77',
        type_display: 'Мойка',
      }),
      fakeTask({
        carsharing: 'Драйв & Го',
        car_model: 'Chery Tiggo 7 Pro',
        vin_number: 'ab12',
        type_display: 'Заправка',
      }),
      fakeTask({
        carsharing: 'СитиДрайв',
        car_model: 'Haval Jolion',
        vin_number: null,
        car_plate: null,
        type_display: 'Осмотр',
      }),
    ]);
    lists.completed = page([
      fakeTask({ car_model: 'Hyundai Solaris', vin_number: 'Z94CB41AAGR654321', type_display: 'Осмотр' }),
    ]);
    await openTasks();
    expect(rowsOf('open-tasks')).toEqual([
      ['Mercedes-Benz ...', '...2765432', 'Перегон', true],
      ['Renault Logan 16', 'А123ВС77', 'Мойка', false],
      ['Chery Tiggo 7 ...', '...AB12', 'Заправка', false],
      ['Haval Jolion', '', 'Осмотр', false],
    ]);
    fireEvent.press(screen.getByTestId('tasks-closed'));
    // Asked without the hidden option, so this passes once the closed page has really come into
    // view.
    await waitFor(() => expect(screen.getByTestId('closed-tasks')).toBeTruthy());
    await listsDrawn();
    expect(rowsOf('closed-tasks')).toEqual([['Hyundai Solaris', '...R654321', 'Осмотр', true]]);
  });

  it('put the plus button on the open page only', async () => {
    lists.open = page([fakeTask()]);
    lists.completed = page([fakeTask()]);
    await openTasks();
    expect(screen.getAllByTestId('open-tasks-create')).toHaveLength(1);
    expect(
      within(screen.getByTestId('closed-tasks', HIDDEN_TOO)).queryByTestId('open-tasks-create', HIDDEN_TOO),
    ).toBeNull();
  });

  it.each<[string, Answer, string]>([
    ['an empty list', page([]), 'Задачи не найдены'],
    ['a failed first request', { status: 500, body: '<h1>Server Error</h1>' }, LIST_FAILED],
    ['no answer at all', { drop: true }, LIST_FAILED],
  ])('say so after %s, with no toast', async (_case, answer, said) => {
    // Both lists get the same answer, so one run checks the visible page and the hidden one.
    lists = { open: answer, completed: answer };
    await openTasks();
    expect(screen.getByTestId('open-tasks-empty')).toHaveTextContent(said);
    expect(screen.getByTestId('closed-tasks-empty', HIDDEN_TOO)).toHaveTextContent(said);
    expect(shownToast()).toBeNull();
  });

  it('reload on a pull, with the loading view in place of the list meanwhile', async () => {
    lists.open = page([fakeTask({ car_model: 'Kia Rio' })]);
    await openTasks();
    // The gate holds the second answer back until it is opened. Without it the reply could arrive
    // before the loading view is looked for.
    const reloaded = gate();
    lists.open = {
      ...page([fakeTask({ car_model: 'Kia Rio' }), fakeTask({ car_model: 'Haval Jolion' })]),
      until: reloaded.opened,
    };

    pullToRefresh('open-tasks');
    expect(await screen.findByTestId('tasks-loading')).toBeTruthy();
    reloaded.open();
    await waitFor(() => expect(rowsOf('open-tasks').map(([model]) => model)).toEqual(['Kia Rio', 'Haval Jolion']));
    expect(listRequests().filter((url) => url === OPEN)).toHaveLength(2);
  });

  it('keep the last rows when a reload fails', async () => {
    lists.open = page([fakeTask({ car_model: 'Kia Rio' })]);
    await openTasks();
    lists.open = { status: 503, body: 'Service Unavailable' };

    pullToRefresh('open-tasks');
    // The second request is awaited first, because the old rows are on screen before the reload as
    // well and would satisfy the next check too early.
    await waitFor(() => expect(listRequests().filter((url) => url === OPEN)).toHaveLength(2));
    await waitFor(() => expect(rowsOf('open-tasks').map(([model]) => model)).toEqual(['Kia Rio']));
  });

  it('reload both pages whenever the Tasks tab gains focus, the hidden page too', async () => {
    await openTasks();
    // Just the completed list's answer changes, and its page is not opened, so the new row can
    // come only from a reload of the hidden page.
    lists.completed = page([fakeTask({ car_model: 'Škoda Rapid' })]);

    // Going to another tab and back is what makes the Tasks tab gain focus a second time.
    fireEvent.press(screen.getByTestId('tab-overview'));
    fireEvent.press(screen.getByTestId('tab-tasks'));
    await tabsSettled();
    // Two requests per list: one from the first showing and one from the return to the tab.
    await waitFor(() => expect(listRequests().sort()).toEqual([CLOSED, CLOSED, OPEN, OPEN]));
    await waitFor(() => expect(rowsOf('closed-tasks').map(([model]) => model)).toEqual(['Škoda Rapid']));
  });

  it('open the creation form with the plus button, and reload both lists on coming back', async () => {
    await openTasks();
    fireEvent.press(screen.getByTestId('open-tasks-create'));
    expect(await screen.findByTestId('create-task-screen')).toBeTruthy();
    // Changed while the form is on top, so the new row shows that the list was asked for again on
    // the way back.
    lists.open = page([fakeTask({ car_model: 'КамАЗ 54901' })]);

    // Imitates the Android back button. The event comes from outside the testing library's
    // helpers, so act is needed to apply the state updates it causes.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(rowsOf('open-tasks').map(([model]) => model)).toEqual(['КамАЗ 54901']));
    expect(listRequests().sort()).toEqual([CLOSED, CLOSED, OPEN, OPEN]);
  });

  it('reload a page that is built again after the tab’s focus has passed, as the browser’s pager does', async () => {
    lists.completed = page([fakeTask({ car_model: 'Kia Rio' })]);
    const Stack = createNativeStackNavigator<{ pager: undefined }>();
    // Stands in for the pager: the page goes while another screen is on top and comes back with no focus event.
    function Pager({ navigation, route }: NativeStackScreenProps<{ pager: undefined }, 'pager'>) {
      const [built, setBuilt] = useState(true);
      // This stack is the outermost navigator, so getParent() finds no tab to listen to and a
      // reload can come only from the mount effect. The cast is needed because the props are those
      // of another navigator.
      const pageProps = { navigation, route } as unknown as TaskPageProps<'closeTasks'>;
      return (
        <>
          <Pressable testID="pager-width" onPress={() => setBuilt((shown) => !shown)} />
          {built ? <CloseTasksComponent {...pageProps} /> : null}
        </>
      );
    }
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="pager" component={Pager} />
      </Stack.Navigator>,
      { navigation: true, apiUrl },
    );
    await waitFor(() => expect(rowsOf('closed-tasks').map(([model]) => model)).toEqual(['Kia Rio']));
    // The first press unmounts the page, the answer changes while it is gone, and the second press
    // builds it again.
    fireEvent.press(screen.getByTestId('pager-width'));
    lists.completed = page([fakeTask({ car_model: 'Kia Rio' }), fakeTask({ car_model: 'Haval Jolion' })]);

    fireEvent.press(screen.getByTestId('pager-width'));
    await waitFor(() => expect(rowsOf('closed-tasks').map(([model]) => model)).toEqual(['Kia Rio', 'Haval Jolion']));
    // One request for each time the page was built; the first mount must not ask twice.
    expect(listRequests()).toEqual([CLOSED, CLOSED]);
  });
});

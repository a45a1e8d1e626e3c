import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../test/loadedScreens';
import type { LoopbackServer } from '../test/loopbackServer';
import { startLoopbackServer } from '../test/loopbackServer';
import { renderWithProviders } from '../test/renderWithProviders';
import type { Task } from '../src/api/taskTypes';
import { ACCESS_KEY, tokenStorage } from '../src/api/tokenStorage';
import { RootNavigator } from '../src/app/RootNavigator';
import { makeStore } from '../src/app/store';

const LONG_LIST = Number(process.env.TASKS ?? 5000);
const SHORT_LIST = 50;
// The list's height on a phone of 412 × 860 under the header, the top tabs and the tab bar.
const VIEWPORT = { width: 412, height: 670 };

let server: LoopbackServer;
let openTasks: Task[] = [];

function tasks(count: number): Task[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    carsharing: index % 3 === 0 ? 'ТОРН' : 'Драйв & Го',
    type: 'relocation',
    type_display: 'Перегон',
    car_model: index % 2 === 0 ? 'Mercedes-Benz Actros 1845' : 'Kia Rio',
    vin_number: index % 5 === 0 ? null : `XTA21099${String(index).padStart(9, '0')}`,
    car_plate: 'а123вс77',
    status: 'new',
    created_at: '2026-12-12T08:00:00+03:00',
    finished_at: null,
  }));
}

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    if (request.url === '/api/tasks/?search=open&source=app') return { json: { results: openTasks } };
    if (request.url === '/api/tasks/?search=completed&source=app') return { json: { results: [] } };
    return { json: {} };
  });
});

afterAll(() => server.close());

const ROW_HEIGHT = 60;

const rowsDrawn = () => screen.queryAllByTestId(/^task-row-\d+$/, { includeHiddenElements: true });

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// The test renderer lays nothing out: the list gets the phone's height and each drawn row its place,
// until the list draws no further rows.
async function layOutList(): Promise<number> {
  const list = screen.getByTestId('open-tasks');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  let drawn = -1;
  while (drawn !== rowsDrawn().length) {
    drawn = rowsDrawn().length;
    act(() => {
      rowsDrawn().forEach((row, index) => {
        let cell = row.parent;
        while (cell !== null && typeof cell.props.onLayout !== 'function') cell = cell.parent;
        cell?.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT } },
        });
      });
    });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, drawn * ROW_HEIGHT);
    await settle();
  }
  return drawn;
}

// From the tap on "Задачи" to the first rows on screen, then the rows drawn once the list has the phone's height.
async function showList(count: number): Promise<{ ms: number; rows: number }> {
  openTasks = tasks(count);
  await tokenStorage.setItem(ACCESS_KEY, 'access-token');
  // The store of a release build: without the development checks, which walk every answer.
  const store = makeStore({ apiUrl: `${server.url}/api` }, { developmentChecks: false });
  const rendered = renderWithProviders(<RootNavigator signedIn />, { navigation: true, store });
  const tab = await screen.findByTestId('tab-tasks');
  const started = performance.now();
  fireEvent.press(tab);
  await waitFor(() => expect(screen.getByTestId('task-row-1')).toBeTruthy(), { timeout: 60_000, interval: 5 });
  const ms = performance.now() - started;

  const rows = await layOutList();
  rendered.unmount();
  return { ms, rows };
}

it(`open task list of ${LONG_LIST} against ${SHORT_LIST}`, async () => {
  await showList(SHORT_LIST);
  const short = await showList(SHORT_LIST);
  const long = await showList(LONG_LIST);

  console.log(
    [
      `tasks in the long list:           ${LONG_LIST}`,
      `rows drawn, ${SHORT_LIST} tasks:              ${short.rows}`,
      `rows drawn, ${LONG_LIST} tasks:            ${long.rows} (must stay in the tens)`,
      `first rows, ${SHORT_LIST} tasks:              ${short.ms.toFixed(0)} ms`,
      `first rows, ${LONG_LIST} tasks:            ${long.ms.toFixed(0)} ms`,
      `${LONG_LIST} / ${SHORT_LIST}:                        ${(long.ms / Math.max(short.ms, 1)).toFixed(2)} (target ≤ 1.5)`,
    ].join('\n'),
  );
  // The window of drawn rows does not grow with the list.
  expect(long.rows).toBe(short.rows);
  expect(long.rows).toBeLessThan(100);
});

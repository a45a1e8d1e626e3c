/*
 * Feeds the app answers of status 200 whose bodies have the wrong shape and checks that the task
 * list, the task screen and the creation form cope with them. Each test first sets the bad body on
 * the test backend, then opens the real navigator and goes to the screen by pressing as a user
 * would. Assertions look at what is drawn and at which requests the backend received. Each test
 * ends by waiting for the store of the screen on show to settle.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import '../../../../test/loadedScreens';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { stageViewFixture } from '../../../../test/taskRunFixtures';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';
import { LIST_FAILED } from '../list/TaskListPage';

/**
 * One backend serves all the tests below; the control side sets bad answers and counts requests,
 * while the api side asks it directly.
 */
const { backend, control, api } = stageViewFixture();

/**
 * The closed tasks' page is mounted but hidden while the open one is on show, and queries skip
 * hidden elements by default.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

// Bodies of a 200 answer that hold no record: empty, JSON null, a text, a number, a list.
const NOT_RECORDS: [string, string][] = [
  ['an empty body', ''],
  ['null', 'null'],
  ['a text', '"none"'],
  ['a number', '42'],
  ['a list', '[]'],
];

/**
 * Status and content type are those of a good answer, so the body alone is wrong and the app's
 * error path for failed statuses is not what gets tested. Other methods on the same path are left
 * as they are.
 */
const answer = (path: string, body: string) =>
  control.fault({ path, method: 'GET', status: 200, body, contentType: 'application/json' });

/**
 * Asks the backend directly, and the tests call it before setting a bad body. It throws when there
 * is no open relocation, which tells a missing fixture apart from a failing screen.
 */
async function firstOpenTaskId(): Promise<number> {
  const { results } = (await api.get('/tasks/?search=open&source=app')) as { results: { id: number; type: string }[] };
  const relocation = results.find((task) => task.type === 'relocation');
  if (relocation === undefined) throw new Error('no open relocation');
  return relocation.id;
}

// The store of the screen on show; each test waits for it to settle before it asks the server or ends.
let shown: AppStore;
/**
 * Reads the store at the time of the call, so it must come after openTasksTab has assigned it.
 */
const settled = () => screenSettled(shown);

async function openTasksTab() {
  // The parentheses are needed: a statement starting with a brace would be read as a block and not
  // as an assignment.
  ({ store: shown } = renderWithProviders(<RootNavigator signedIn />, { navigation: true, apiUrl: backend.apiUrl() }));
  fireEvent.press(await screen.findByTestId('tab-tasks'));
}

async function openTask(id: number) {
  await openTasksTab();
  fireEvent.press(await screen.findByTestId(`task-row-${id}`));
}

/**
 * Turns test ids back into numbers in drawn order, task-row-501 into 501, so a list can be
 * compared as a whole.
 */
const rowIds = (listTestID: string) =>
  within(screen.getByTestId(listTestID, HIDDEN_TOO))
    .queryAllByTestId(/^task-row-\d+$/, HIDDEN_TOO)
    .map((row) => Number(String(row.props.testID).replace('task-row-', '')));

/**
 * Counts requests that reached the backend, which does not yet mean that the screen has handled
 * the answers.
 */
async function received(method: string, path: string): Promise<number> {
  return (await control.received(method, path)).length;
}

describe('a task list answered with a bad body', () => {
  it.each<[string, string]>([
    ...NOT_RECORDS,
    ['an object without results', '{}'],
    ['results as a text', '{"results":"none"}'],
  ])('shows the failed load on both pages for %s, not an empty list', async (_, body) => {
    // Set before the tab opens, so the very first load already gets the bad body.
    await answer('/api/tasks/', body);
    await openTasksTab();
    expect(await screen.findByTestId('open-tasks-empty')).toHaveTextContent(LIST_FAILED);
    // Both pages load from the same path, so one bad body reaches the two of them.
    expect(await screen.findByTestId('closed-tasks-empty', HIDDEN_TOO)).toHaveTextContent(LIST_FAILED);
    await settled();
  });

  it('draws only the entries that are records with an id', async () => {
    // One good record among a null, a number, a text, objects without an id and a list: a single
    // bad entry must neither fail the whole list nor be drawn.
    const entries = [
      null,
      7,
      'задача',
      {},
      { car_model: 'Без номера' },
      { id: 501, car_model: 'Kia Rio', type_display: 'Перегон' },
      [1],
    ];
    await answer('/api/tasks/', JSON.stringify({ results: entries }));
    await openTasksTab();
    // Exact equality checks two things at once: 501 is drawn, and no other numbered row is.
    await waitFor(() => expect(rowIds('open-tasks')).toEqual([501]));
    await waitFor(() => expect(rowIds('closed-tasks')).toEqual([501]));
    await settled();
  });
});

describe('the task screen answered with a bad body', () => {
  it.each<[string, string]>([...NOT_RECORDS, ['an object without id', '{}']])(
    'keeps the loading view for a task record that is %s',
    async (_, body) => {
      const id = await firstOpenTaskId();
      await answer(`/api/tasks/${id}/`, body);
      await openTask(id);
      await waitFor(async () => expect(await received('GET', `/api/tasks/${id}/`)).toBe(1));
      expect(await screen.findByTestId('task-loading')).toBeTruthy();
      // The layout's request is awaited too, so the missing body is not judged before the screen
      // has asked for both records.
      await waitFor(async () => expect(await received('GET', '/api/tasks/get_task_navigation/')).toBe(1));
      expect(screen.queryByTestId('task-body')).toBeNull();
      await settled();
    },
  );

  it.each<[string, string]>([
    ...NOT_RECORDS,
    ['an object without stages', '{}'],
    ['stages as a text', '{"stages":"none"}'],
    ['stages as null', '{"stages":null}'],
  ])('keeps the loading view for a step layout that is %s, completing nothing', async (_, body) => {
    // The id is needed for the path of the task's own request, which is counted below alongside
    // the layout's.
    const id = await firstOpenTaskId();
    await answer('/api/tasks/get_task_navigation/', body);
    await openTask(id);
    await waitFor(async () => expect(await received('GET', '/api/tasks/get_task_navigation/')).toBe(1));
    await waitFor(async () => expect(await received('GET', `/api/tasks/${id}/`)).toBe(1));
    expect(await screen.findByTestId('task-loading')).toBeTruthy();
    expect(screen.queryByTestId('task-next')).toBeNull();
    await settled();
    // Checked after settling, when a completion wrongly started by the bad layout would have been
    // sent.
    expect(await received('PATCH', `/api/tasks/${id}/`)).toBe(0);
  });

  // The counterpart of the cases above: a layout without stages, or with null there, keeps
  // loading, while an empty list draws the body and leaves the next button enabled.
  it('treats only an empty stages list as a task without stages', async () => {
    const id = await firstOpenTaskId();
    await answer('/api/tasks/get_task_navigation/', '{"stages":[]}');
    await openTask(id);
    await screen.findByTestId('task-body');
    // Passes for false and for undefined alike, since an enabled button need not carry the state
    // at all.
    expect(screen.getByTestId('task-next').props.accessibilityState?.disabled).not.toBe(true);
    await settled();
  });

  // The stages list itself is valid here, so the body is drawn; the faults lie inside its entry.
  // The flag given as the text "true" is not the boolean that the stage views compare with.
  it.each<[string, string]>([
    ['members of the wrong type', '{"stages":[{"name":5,"input_stage":"true","serializer_name":7,"require":1}]}'],
    ['an entry that is no record', '{"stages":[null]}'],
  ])('shows a stage of %s without a name and keeps the next button disabled', async (_, body) => {
    const id = await firstOpenTaskId();
    await answer('/api/tasks/get_task_navigation/', body);
    await openTask(id);
    await screen.findByTestId('task-body');
    expect(screen.queryByTestId('task-stage-name')).toBeNull();
    // A stage that cannot be understood must not be skipped, so the way forward stays shut.
    expect(screen.getByTestId('task-next').props.accessibilityState?.disabled).toBe(true);
    await settled();
  });

  // The field list feeds the info sheet alone, so the task's body is expected to appear in spite
  // of the bad answer.
  it.each<[string, string]>([...NOT_RECORDS, ['a list of members', '["id","car_model"]']])(
    'opens an empty info sheet for a field list that is %s',
    async (_, body) => {
      const id = await firstOpenTaskId();
      await answer('/api/tasks/get_field_to_drawer/', body);
      await openTask(id);
      await screen.findByTestId('task-body');
      // Awaited before the sheet is opened, so the empty sheet is not simply one whose request was
      // never made.
      await waitFor(async () => expect(await received('GET', '/api/tasks/get_field_to_drawer/')).toBe(1));
      fireEvent.press(screen.getByTestId('task-menu'));
      const sheet = await screen.findByTestId('task-info');
      expect(within(sheet).queryAllByTestId(/^task-info-row-/)).toEqual([]);
      // Without a usable field list the deletion is not offered either.
      expect(screen.queryByTestId('task-info-delete')).toBeNull();
      await settled();
    },
  );
});

describe('the creation form answered with bad bodies', () => {
  it.each<[string, string]>(NOT_RECORDS)('stays usable when every lookup answers %s', async (_, body) => {
    // The four lookups are all spoilt before the form opens, so none of them can supply choices.
    for (const path of [
      '/api/carsharing/',
      '/api/tasks/get_type_list/',
      '/api/cars/',
      '/api/tasks/get_options_by_task/',
    ]) {
      await answer(path, body);
    }
    await openTasksTab();
    fireEvent.press(await screen.findByTestId('open-tasks-create'));
    await screen.findByTestId('create-task-screen');
    // At least one request is enough here, as the form may ask for the options more than once.
    await waitFor(async () => expect(await received('GET', '/api/tasks/get_options_by_task/')).toBeGreaterThan(0));
    // The field still shows its own label, so the bad body did not end up as a chosen company.
    expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent('Компания');
    expect(screen.getByTestId('create-task-submit')).toBeTruthy();
    await settled();
  });
});

/*
 * Checks the kept copies of open tasks in two stages. The first group calls the pure helpers on
 * hand-built values, so it needs neither storage nor a driver. The second group signs a driver in,
 * writes through `keepOpenList` and `keepTaskPart`, and reads back through the public readers.
 * Where a row must be gone, it looks into the key-value store directly, because the readers hide a
 * leftover row of an unlisted task.
 */
import Storage from 'expo-sqlite/kv-store';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { testBackend } from '../../test/backend';
import { backendControl } from '../../test/backendControl';
import {
  decodeKeptList,
  dropKeptTasks,
  keepOpenList,
  keepTaskPart,
  KEPT_LIST_KEY,
  keptRecord,
  keptTaskKey,
  leftTheList,
  readKeptList,
  readKeptTask,
  withPart,
} from './keptTasks';
import type { Task, TaskList } from './taskTypes';

const backend = testBackend();
const control = backendControl(backend.url);

/**
 * `members` is spread last, so a test can override the default `car_model`.
 */
const task = (id: number, members: Partial<Task> = {}): Task => ({ id, car_model: 'Kia Rio', ...members });
const listOf = (...ids: number[]): TaskList => ({ results: ids.map((id) => task(id)) });
const LAYOUT = { stages: [{ name: 'Фото до начала задачи', photo_stage: true, min_photo: 2 }] };

/**
 * The copies belong to whoever the stored access token names, so a second call with another driver
 * changes the owner without a sign-out.
 */
const signIn = (driver: { email: string }) => control.storeTokensOf(driver.email);

describe('the rules of the copies', () => {
  it('names the tasks that left the list', () => {
    // Ids 1 and 2 are missing from the new list; 3 stays, and 4 is new, so neither is reported.
    expect(leftTheList({ value: listOf(1, 2, 3), keptAt: 1 }, listOf(3, 4))).toEqual([1, 2]);
    expect(leftTheList(undefined, listOf(3))).toEqual([]);
  });

  // `withPart` refuses the new answer only when the kept time is strictly greater: 100 > 200 is
  // false, so 200 goes in, while 100 > 50 holds and the copy stays.
  it.each<[string, number, number]>([
    ['a later answer replaces the kept one', 200, 200],
    ['an answer as old replaces it too', 100, 100],
    ['an earlier answer, come late, does not', 50, 100],
  ])('%s', (_, arrivedAt, keptAt) => {
    const copy = { task: { value: task(7, { mileage_before_task: 100 }), keptAt: 100 } };
    const next = { value: task(7, { mileage_before_task: arrivedAt }), keptAt: arrivedAt };
    expect(withPart(copy, 'task', next).task?.keptAt).toBe(keptAt);
  });

  // The list's entry has no mileage, so spreading it over the record changes the model and leaves
  // the 100 in place; the result takes the list's time, 200.
  it('lays the list’s later entry over the kept record, and keeps a later record as it is', () => {
    const record = { value: task(7, { mileage_before_task: 100, car_model: 'Kia Rio' }), keptAt: 100 };
    const list = { value: { results: [task(7, { car_model: 'Kia Rio X' })] }, keptAt: 200 };
    expect(keptRecord({ task: record }, list, 7)).toEqual({
      value: task(7, { mileage_before_task: 100, car_model: 'Kia Rio X' }),
      keptAt: 200,
    });
    expect(keptRecord({ task: { ...record, keptAt: 300 } }, list, 7)).toEqual({ ...record, keptAt: 300 });
    // The list does name task 7, but a list entry alone never stands in for a record.
    expect(keptRecord({}, list, 7)).toBeUndefined();
  });

  // Each row fails at a different step: the null check, `JSON.parse`, the driver comparison, the
  // list decoder and the check of `keptAt`.
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['a row that is no JSON', '{"driver":'],
    ['another driver’s row', JSON.stringify({ driver: 99, kept: { value: listOf(1), keptAt: 1 } })],
    ['a list of another shape', JSON.stringify({ driver: 1, kept: { value: { results: 'none' }, keptAt: 1 } })],
    ['a row without its time', JSON.stringify({ driver: 1, kept: { value: listOf(1) } })],
  ])('reads no list from %s', (_, text) => {
    expect(decodeKeptList(text, 1)).toBeUndefined();
  });
});

describe('the copies on the phone', () => {
  // Without a signed-in driver the keep functions return before writing anything.
  beforeEach(() => signIn(DEMO_DRIVER));

  it('keeps each answer of a listed task and reads it back for the driver', async () => {
    // The list has to be kept first, since `keepTaskPart` ignores an id the kept list lacks.
    await keepOpenList(listOf(7, 8), 100);
    await keepTaskPart(7, 'task', { value: task(7, { mileage_before_task: 15230 }), keptAt: 110 });
    await keepTaskPart(7, 'layout', { value: LAYOUT, keptAt: 120 });
    await keepTaskPart(7, 'drawer', { value: { id: '', can_delete: true }, keptAt: 130 });

    expect(await readKeptList()).toEqual({ value: listOf(7, 8), keptAt: 100 });
    expect(await readKeptTask(7)).toEqual({
      task: { value: task(7, { mileage_before_task: 15230 }), keptAt: 110 },
      layout: { value: LAYOUT, keptAt: 120 },
      drawer: { value: { id: '', can_delete: true }, keptAt: 130 },
    });
    // Task 8 is listed but has no row, so each part decodes to undefined.
    expect(await readKeptTask(8)).toEqual({ task: undefined, layout: undefined, drawer: undefined });
  });

  it('keeps nothing of a task the open list does not hold', async () => {
    await keepOpenList(listOf(7), 100);
    await keepTaskPart(9, 'layout', { value: LAYOUT, keptAt: 120 });
    expect(await Storage.getItem(keptTaskKey(9))).toBeNull();
    expect(await readKeptTask(9)).toEqual({});
  });

  it('drops a task’s copy when a list without it arrives', async () => {
    await keepOpenList(listOf(7, 8), 100);
    await keepTaskPart(7, 'layout', { value: LAYOUT, keptAt: 120 });
    await keepTaskPart(8, 'layout', { value: LAYOUT, keptAt: 120 });

    // Going from 7 and 8 to 8 alone removes the row of task 7 and does not touch the row of task
    // 8.
    await keepOpenList(listOf(8), 200);

    expect(await Storage.getItem(keptTaskKey(7))).toBeNull();
    expect(await readKeptTask(7)).toEqual({});
    expect((await readKeptTask(8)).layout).toEqual({ value: LAYOUT, keptAt: 120 });
  });

  it('drops everything at sign-out', async () => {
    await keepOpenList(listOf(7, 8), 100);
    await keepTaskPart(7, 'layout', { value: LAYOUT, keptAt: 120 });
    await keepTaskPart(8, 'task', { value: task(8), keptAt: 120 });

    // The task keys are found through the stored list, so the list's own row must be removed last.
    await dropKeptTasks();

    expect(
      await Promise.all([KEPT_LIST_KEY, keptTaskKey(7), keptTaskKey(8)].map((key) => Storage.getItem(key))),
    ).toEqual([null, null, null]);
  });

  it('shows another driver nothing, and drops the first driver’s copies with that driver’s first list', async () => {
    await keepOpenList(listOf(7), 100);
    await keepTaskPart(7, 'layout', { value: LAYOUT, keptAt: 120 });

    await signIn(SECOND_DRIVER);
    // The first driver's rows are still stored here; the driver id inside them keeps them from
    // being shown.
    expect(await readKeptList()).toBeUndefined();
    expect(await readKeptTask(7)).toEqual({});

    // When the stored list is another driver's, all the tasks it names are dropped, whatever the
    // new list holds.
    await keepOpenList(listOf(21), 300);
    expect(await Storage.getItem(keptTaskKey(7))).toBeNull();
  });
});

import { Mutex } from 'async-mutex';

import type { DriverId } from '../location/driverIdentity';
import { asDriverId, driverOf } from '../location/driverIdentity';
import { decodeDrawerFieldList, decodeStepLayout, decodeTask, decodeTaskList } from './decoders';
import { deviceStore } from './deviceStore';
import { isFiniteNumber, isRecord } from './jsonGuards';
import { createOrderedStore } from './orderedStore';
import type { DrawerFieldList, StepLayout, Task, TaskList } from './taskTypes';
import { readAccessToken } from './tokenStorage';

// The driver's open tasks as they last arrived, kept on the phone so that a task seen in the list opens
// without a network: the list under one key, and each listed task's record, step layout and info-sheet
// fields under a key of its own. Only tasks of the kept list have a copy, so a list without a task
// drops that task's copy.

// An answer with the time it arrived.
export type Kept<T> = { value: T; keptAt: number };

export type KeptTask = { task?: Kept<Task>; layout?: Kept<StepLayout>; drawer?: Kept<DrawerFieldList> };

type KeptPart = keyof KeptTask;

export const KEPT_LIST_KEY = 'kept-open-tasks';
export const keptTaskKey = (id: number) => `kept-task-${id}`;

function decodeKept<T>(stored: unknown, decode: (value: unknown) => T | undefined): Kept<T> | undefined {
  if (!isRecord(stored) || !isFiniteNumber(stored.keptAt)) return undefined;
  const value = decode(stored.value);
  return value === undefined ? undefined : { value, keptAt: stored.keptAt };
}

type Row = { driver: DriverId; kept: Record<string, unknown> };

// A stored row: whose it is and what it keeps; nothing when it is unreadable.
function parseRow(text: string | null): Row | undefined {
  if (text === null) return undefined;
  try {
    const row: unknown = JSON.parse(text);
    if (!isRecord(row) || !isRecord(row.kept)) return undefined;
    const driver = asDriverId(row.driver);
    return driver === undefined ? undefined : { driver, kept: row.kept };
  } catch {
    return undefined;
  }
}

// What a stored row keeps for `driver`: nothing when it is another driver's.
function rowOf(text: string | null, driver: DriverId): Record<string, unknown> | undefined {
  const row = parseRow(text);
  return row?.driver === driver ? row.kept : undefined;
}

const listOfRow = (row: Row | undefined) => (row === undefined ? undefined : decodeKept(row.kept, decodeTaskList));

export function decodeKeptList(text: string | null, driver: DriverId): Kept<TaskList> | undefined {
  const row = parseRow(text);
  return row?.driver === driver ? listOfRow(row) : undefined;
}

function decodeKeptTask(text: string | null, driver: DriverId): KeptTask {
  const kept = rowOf(text, driver) ?? {};
  return {
    task: decodeKept(kept.task, decodeTask),
    layout: decodeKept(kept.layout, decodeStepLayout),
    drawer: decodeKept(kept.drawer, decodeDrawerFieldList),
  };
}

const rowText = (driver: DriverId, kept: unknown) => JSON.stringify({ driver, kept });

const keptIds = (list: Kept<TaskList> | undefined): number[] =>
  list === undefined ? [] : list.value.results.map((task) => task.id);

// The tasks of the list before that the list after no longer holds.
export function leftTheList(before: Kept<TaskList> | undefined, after: TaskList): number[] {
  const still = new Set(after.results.map((task) => task.id));
  return keptIds(before).filter((id) => !still.has(id));
}

// The copy with `part` replaced, unless the kept one arrived later.
export function withPart<Part extends KeptPart>(
  copy: KeptTask,
  part: Part,
  next: NonNullable<KeptTask[Part]>,
): KeptTask {
  const kept = copy[part];
  return kept !== undefined && kept.keptAt > next.keptAt ? copy : { ...copy, [part]: next };
}

// The kept record, or the list's entry for the task when that arrived later (it holds fewer members, but
// says what the server listed last).
export function keptRecord(copy: KeptTask, list: Kept<TaskList> | undefined, id: number): Kept<Task> | undefined {
  const entry = list?.value.results.find((task) => task.id === id);
  if (copy.task === undefined) return undefined;
  if (entry === undefined || list === undefined || copy.task.keptAt >= list.keptAt) return copy.task;
  return { value: { ...copy.task.value, ...entry }, keptAt: list.keptAt };
}

const storage = createOrderedStore(deviceStore);
// Each change reads, edits and writes back; one at a time.
const lock = new Mutex();

const signedInDriver = async (): Promise<DriverId | undefined> => driverOf(await readAccessToken().catch(() => null));

async function readList(driver: DriverId): Promise<Kept<TaskList> | undefined> {
  return decodeKeptList(await storage.getItem(KEPT_LIST_KEY), driver);
}

// The copies of every task a stored list names, whoever's it is.
async function dropListed(row: Row | undefined, after: TaskList = { results: [] }): Promise<void> {
  for (const id of leftTheList(listOfRow(row), after)) await storage.removeItem(keptTaskKey(id));
}

// Keeps the open list as it arrived and drops the copies of the tasks that left it (all of them when the
// list kept was another driver's).
export function keepOpenList(list: TaskList, keptAt: number): Promise<void> {
  return lock.runExclusive(async () => {
    const driver = await signedInDriver();
    if (driver === undefined) return;
    const before = parseRow(await storage.getItem(KEPT_LIST_KEY));
    await dropListed(before, before?.driver === driver ? list : undefined);
    await storage.setItem(KEPT_LIST_KEY, rowText(driver, { value: list, keptAt }));
  });
}

// Keeps one answer for a task of the kept list; a task the list does not hold (a closed one) is not kept.
export function keepTaskPart<Part extends KeptPart>(id: number, part: Part, next: NonNullable<KeptTask[Part]>) {
  return lock.runExclusive(async () => {
    const driver = await signedInDriver();
    if (driver === undefined || !keptIds(await readList(driver)).includes(id)) return;
    const copy = decodeKeptTask(await storage.getItem(keptTaskKey(id)), driver);
    await storage.setItem(keptTaskKey(id), rowText(driver, withPart(copy, part, next)));
  });
}

export async function readKeptList(): Promise<Kept<TaskList> | undefined> {
  const driver = await signedInDriver();
  return driver === undefined ? undefined : lock.runExclusive(() => readList(driver));
}

// The signed-in driver's copy of a listed task; empty when there is none.
export async function readKeptTask(id: number): Promise<KeptTask> {
  const driver = await signedInDriver();
  if (driver === undefined) return {};
  return lock.runExclusive(async () => {
    const list = await readList(driver);
    if (!keptIds(list).includes(id)) return {};
    const copy = decodeKeptTask(await storage.getItem(keptTaskKey(id)), driver);
    return { ...copy, task: keptRecord(copy, list, id) };
  });
}

// At sign-out: nothing of the driver's tasks stays on the phone.
export function dropKeptTasks(): Promise<void> {
  return lock.runExclusive(async () => {
    await dropListed(parseRow(await storage.getItem(KEPT_LIST_KEY)));
    await storage.removeItem(KEPT_LIST_KEY);
  });
}

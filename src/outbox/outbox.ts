import { Mutex } from 'async-mutex';

import type { Delivery } from '../api/deliveryRules';
import { deliveryRun, FRESH_MARK, isDue, markAfterRefusal } from '../api/deliveryRules';
import { readAccessToken } from '../api/tokenStorage';
import { isOffline } from '../app/phoneListeners';
import { BASE_URL } from '../lib/settings';
import type { DriverId } from '../location/driverIdentity';
import { driverOf } from '../location/driverIdentity';
import { keepingDriver } from '../location/driverIdentityStore';
import { describeFailure } from '../location/log';
import { keepPhoto, keptPhotoIds, keptUploadImage, removeKeptPhoto, uploadImageOf } from './keptPhotos';
import type { Keepable, OutboxItem } from './outboxItem';
import { isOwnedBy, outboxItemOf } from './outboxItem';
import { outboxStorage } from './outboxStorage';
import type { Outgoing, Sent } from './outboxTransport';
import { sendItem } from './outboxTransport';

export const outboxStorageName = 'outbox';

export function outboxLog(text: string): void {
  console.log(`[outbox] ${text}`);
}

// What the screens draw: the items kept for the driver of the stored token (or, with none, the last
// driver one named), that driver, and by task how many items waiting from before have reached the
// server since the app started.
export type OutboxState = {
  items: readonly OutboxItem[];
  driver: DriverId | undefined;
  arrived: Readonly<Record<number, number>>;
};

let state: OutboxState = { items: [], driver: undefined, arrived: {} };
const listeners = new Set<() => void>();

export const outboxState = () => state;

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(change: Partial<OutboxState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

const publishItems = (items: readonly OutboxItem[], driver: DriverId | undefined) =>
  publish({ items: items.filter((item) => isOwnedBy(item, driver)), driver });

async function readItems(): Promise<OutboxItem[]> {
  const text = await outboxStorage.getItem(outboxStorageName);
  if (!text) return [];
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored.map(outboxItemOf).filter((item) => item !== undefined) : [];
  } catch {
    outboxLog(`Очередь не читается, ${text.length} знаков`);
    return [];
  }
}

// Held for each read and write of the list, so items kept during a run are not lost by its writes.
const listLock = new Mutex();
// One run sends at a time.
const sendLock = new Mutex();

type Edit = (items: OutboxItem[]) => OutboxItem[];

// Only while the list lock is held; `driver` is the one of the stored token, as the caller read it.
async function write(edit: Edit, driver: DriverId | undefined): Promise<void> {
  const items = edit(await readItems());
  await outboxStorage.setItem(outboxStorageName, JSON.stringify(items));
  publishItems(items, driver);
}

const change = (edit: Edit, driver: DriverId | undefined) => listLock.runExclusive(() => write(edit, driver));

// Reads what is kept again, as at a start or when the driver changes.
export async function loadOutbox(): Promise<OutboxState> {
  const items = await listLock.runExclusive(readItems);
  publishItems(items, await keepingDriver(await readAccessToken()));
  return state;
}

// Where the items go: the API root of the store that runs the outbox, handed over by the screens
// and the signed-in hook (`useOutboxOnStore`), or the build's while no store has, as when the
// platform starts the background position task alone. Like the list, it is one for the process.
let apiUrl = BASE_URL;

export function setOutboxApiUrl(root: string): void {
  apiUrl = root;
}

let lastId = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(lastId += 1).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

// Stores the work for the driver of the stored token (with none, the last one named), the photo's file first: a kill before the
// list is written leaves only a file, which the next run clears away. File and list are written
// under one hold of the lock, so a run meanwhile never takes the new file for a stray one.
export async function keep(taskId: number, work: readonly Keepable[], photoUri?: string): Promise<OutboxItem[]> {
  const driver = await keepingDriver(await readAccessToken());
  const items = work.map((entry): OutboxItem => ({ ...entry, id: newId(), taskId, driver, mark: FRESH_MARK }));
  const photos = items.filter((item) => item.kind === 'photo' && photoUri !== undefined);
  await listLock.runExclusive(async () => {
    try {
      for (const item of photos) if (photoUri !== undefined) await keepPhoto(item.id, photoUri);
      await write((stored) => stored.concat(items), driver);
    } catch (failure) {
      // Nothing is left behind that no item names.
      for (const item of photos) await removeKeptPhoto(item.id).catch(() => undefined);
      throw failure;
    }
  });
  return items;
}

async function leave(item: OutboxItem, driver: DriverId | undefined): Promise<void> {
  await change((stored) => stored.filter((entry) => entry.id !== item.id), driver);
  if (item.kind === 'photo') await removeKeptPhoto(item.id);
}

// The kept items, once the files whose item is gone are cleared: left by a kill between keeping a
// file and writing the list.
function itemsClearingStrayFiles(): Promise<OutboxItem[]> {
  return listLock.runExclusive(async () => {
    const items = await readItems();
    const kept = new Set(items.map((item) => item.id));
    for (const id of await keptPhotoIds()) if (!kept.has(id)) await removeKeptPhoto(id);
    return items;
  });
}

const outgoingOf = (item: OutboxItem): Outgoing => ({
  work: item,
  taskId: item.taskId,
  driver: item.driver,
  image: () => keptUploadImage(item.id),
});

const describe = (item: OutboxItem) =>
  item.kind === 'photo' ? `фотография задачи ${item.taskId}` : `${item.key} задачи ${item.taskId}`;

export type Fates = ReadonlyMap<string, Delivery>;

// Sends the current driver's items oldest first; once the server has taken one, the set-aside
// items go again. A refusal of an item in `fresh` (one kept a moment ago) drops it at once: the
// screen reports it, and the driver does it again.
export async function sendOutbox(fresh: ReadonlySet<string> = new Set()): Promise<Fates> {
  return sendLock.runExclusive(async () => {
    const fates = new Map<string, Delivery>();
    const root = apiUrl;
    const token = await readAccessToken();
    if (!token || (await isOffline())) return fates;
    const driver = driverOf(token);
    const owned = (await itemsClearingStrayFiles()).filter((item) => isOwnedBy(item, driver));
    const run = deliveryRun();

    const send = async (item: OutboxItem): Promise<boolean> => {
      const delivery = await sendItem(outgoingOf(item), root);
      if (delivery === 'driverGone') return false;
      fates.set(item.id, delivery);
      if (delivery === 'accepted') {
        await leave(item, driver);
        // The screen that kept an item a moment ago reloads by itself; others learn of it here.
        if (!fresh.has(item.id)) {
          publish({ arrived: { ...state.arrived, [item.taskId]: (state.arrived[item.taskId] ?? 0) + 1 } });
        }
      }
      if (delivery === 'refused') {
        const mark = fresh.has(item.id) ? 'drop' : markAfterRefusal(item.mark, run.serverTakesItems);
        if (mark === 'drop') {
          outboxLog(`Отклонено сервером и удалено: ${describe(item)}`);
          await leave(item, driver);
        } else {
          await change((stored) => stored.map((entry) => (entry.id === item.id ? { ...entry, mark } : entry)), driver);
        }
      }
      return run.note(delivery);
    };

    const setAside: OutboxItem[] = [];
    for (const item of owned) {
      if (!isDue(item.mark, run)) setAside.push(item);
      else if (!(await send(item))) return fates;
    }
    if (!run.serverTakesItems) return fates;
    for (const item of setAside) if (!(await send(item))) break;
    return fates;
  });
}

// What became of work given on screen; `notKept` when the phone could neither keep nor send it.
export type Handed = Delivery | 'notKept';

// Keeps the work and sends it at once, behind what waits before it; answers what became of it
// ('unreachable' while it waits). Work this phone cannot store (storage full or refused) is sent
// once as it is, and is lost only if that fails too.
export async function deliver(taskId: number, work: Keepable, photoUri?: string): Promise<Handed> {
  let item: OutboxItem;
  try {
    [item] = await keep(taskId, [work], photoUri);
  } catch (failure) {
    outboxLog(`Не сохранено на телефоне: ${describeFailure(failure)}`);
    return sendUnkept(taskId, work, photoUri);
  }
  // Kept, it is sent later whatever stopped this run.
  const fates = await sendOutbox(new Set([item.id])).catch((failure: unknown): Fates => {
    outboxLog(`Отправка не удалась: ${describeFailure(failure)}`);
    return new Map();
  });
  return fates.get(item.id) ?? 'unreachable';
}

async function sendUnkept(taskId: number, work: Keepable, photoUri?: string): Promise<Handed> {
  const token = await readAccessToken().catch(() => null);
  if (!token || (await isOffline())) return 'notKept';
  const image = () => (photoUri === undefined ? Promise.reject(new Error('no photo')) : uploadImageOf(photoUri));
  const sent: Sent = await sendItem({ work, taskId, driver: driverOf(token), image }, apiUrl);
  return sent === 'accepted' || sent === 'refused' ? sent : 'notKept';
}

// Sends what waits; a failure is logged, since a trigger has no one to tell.
export function flushOutbox(): Promise<void> {
  return sendOutbox().then(
    () => undefined,
    (failure: unknown) => outboxLog(`Отправка не удалась: ${String(failure)}`),
  );
}

// The items the current driver still has waiting.
export const waitingCount = ({ items }: Pick<OutboxState, 'items'>) => items.length;

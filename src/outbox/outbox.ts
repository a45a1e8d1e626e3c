import type { Delivery } from '../api/deliveryRules';
import { FRESH_MARK } from '../api/deliveryRules';
import { isRecord } from '../api/jsonGuards';
import { inTurn } from '../api/orderedStore';
import { requestTimeout } from '../api/timeouts';
import { readAccessToken } from '../api/tokenStorage';
import { isOffline } from '../app/phoneListeners';
import type { DriverId } from '../location/driverIdentity';
import { driverOf } from '../location/driverIdentity';
import { keepingDriver } from '../location/driverIdentityStore';
import { describeFailure, logLine } from '../location/log';
import { keepPhoto, keptPhotoIds, keptUploadImage, removeKeptPhoto, uploadImageOf } from './keptPhotos';
import { keptItems } from './keptItems';
import type { Keepable, OutboxItem } from './outboxItem';
import { isOwnedBy, outboxItemOf } from './outboxItem';
import { outboxStorage } from './outboxStorage';
import type { JobTime, RowStep } from './keptRun';
import { fateOf, goThrough, isDueIn, LEAVES, mayStart, ownerIn, startRun, timeLeft } from './keptRun';
import type { Row } from './keptStore';
import { chunkedQueue } from './keptStore';
import type { Outgoing, Sent } from './outboxTransport';
import { sendItem } from './outboxTransport';

// Where an earlier version kept the whole list as one text; the rows are under this name too.
const outboxStorageName = 'outbox';

const outboxLog = (text: string) => logLine('outbox', text);

// What the screens draw: the items kept for the driver of the stored token (or, with none, the last
// driver one named), that driver, and by task how many items waiting from before have reached the
// server since the app started.
export type OutboxState = {
  items: readonly OutboxItem[];
  driver: DriverId | undefined;
  arrived: Readonly<Record<number, number>>;
};

// Every readable kept item, of every driver, oldest first, by id, as this process last wrote or read them.
let kept = keptItems();

let state: OutboxState = { items: [], driver: undefined, arrived: {} };
// The driver's items are drawn from `kept` when the state is next read, so a change costs the same
// however many wait.
let itemsStale = false;
const listeners = new Set<() => void>();

export function outboxState(): OutboxState {
  if (itemsStale) {
    const { driver } = state;
    state = { ...state, items: [...kept.values()].filter((item) => isOwnedBy(item, driver)) };
    itemsStale = false;
  }
  return state;
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(change: Partial<OutboxState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

// `kept` has changed: the items drawn are those of `driver`; `change` is published with them.
function publishItems(driver: DriverId | undefined, change: Partial<OutboxState> = {}): void {
  itemsStale = true;
  publish({ ...change, driver });
}

// Kept items as rows of the chunked store (`outbox-1`, `outbox-2`, … and `outbox-index`): keeping one
// or sending one reads and writes one chunk, and the index when it starts or empties one, however
// many wait. Each item sent rewrites its whole chunk (a run of positions rewrites a chunk once), so a
// chunk holds 10 rows. The index keeps no count: what waits is counted from `kept`.
export const OUTBOX_CHUNK_ROWS = 10;
const store = chunkedQueue(
  outboxStorage,
  outboxStorageName,
  (key, keptUnder) => outboxLog(`Часть очереди "${key}" не читается; текст сохранён под ключом "${keptUnder}"`),
  OUTBOX_CHUNK_ROWS,
  false,
);

const rowOf = ({ driver, mark, ...item }: OutboxItem): Row<unknown> =>
  driver === undefined ? { item, mark } : { item, driver, mark };

const itemOfRow = (row: Row<unknown>): OutboxItem | undefined =>
  isRecord(row.item) ? outboxItemOf({ ...row.item, driver: row.driver, mark: row.mark }) : undefined;

const idOfRow = (row: Row<unknown>): unknown => (isRecord(row.item) ? row.item.id : undefined);

// The readable items, and the ids every row names, a row that cannot be sent too.
async function readRows(): Promise<{ items: OutboxItem[]; ids: Set<unknown> }> {
  const { head, tail } = await store.index();
  const items: OutboxItem[] = [];
  const ids = new Set<unknown>();
  for (let id = head; id <= tail; id += 1)
    for (const row of await store.read(id)) {
      const item = itemOfRow(row);
      if (item !== undefined) items.push(item);
      ids.add(idOfRow(row));
    }
  return { items, ids };
}

const readAllItems = async () => keptItems((await readRows()).items);

// The list an earlier version kept under one key: moved in once, or kept aside when it does not read.
async function moveInOldList(): Promise<void> {
  const text = await outboxStorage.getItem(outboxStorageName);
  if (text === null) return;
  if (text !== '' && !(await store.hasMoved(outboxStorageName))) {
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (Array.isArray(stored)) {
      await store.appendAll(
        stored.map((entry) => {
          const item = isRecord(entry) ? outboxItemOf(entry) : undefined;
          return item === undefined ? { item: entry } : rowOf(item);
        }),
        outboxStorageName,
      );
    } else {
      await outboxStorage.setItem(UNREADABLE_LIST, text);
      outboxLog(`Очередь не читается, ${text.length} знаков; текст сохранён под ключом "${UNREADABLE_LIST}"`);
    }
  }
  await outboxStorage.removeItem(outboxStorageName);
}

const UNREADABLE_LIST = `${outboxStorageName}-unreadable`;

// The texts kept aside because they did not read: the files they name are not strays.
async function unreadableTexts(): Promise<string[]> {
  const keys = (await outboxStorage.getAllKeys()).filter(
    (key) => key.startsWith(outboxStorageName) && key.endsWith('-unreadable'),
  );
  const texts: string[] = [];
  for (const key of keys) texts.push((await outboxStorage.getItem(key)) ?? '');
  return texts;
}

// Once a process: the old list moved in, what is kept read, and the photo files no item names (left
// by a kill between keeping a file and writing its row) cleared away.
let ready: Promise<void> | undefined;

function whenReady(): Promise<void> {
  ready ??= (async () => {
    await moveInOldList();
    const { items, ids: named } = await readRows();
    kept = keptItems(items);
    const aside = await unreadableTexts();
    for (const id of await keptPhotoIds())
      if (!named.has(id) && !aside.some((text) => text.includes(id))) await removeKeptPhoto(id);
  })().catch((failure: unknown) => {
    ready = undefined;
    throw failure;
  });
  return ready;
}

// Held for each change of the rows, so items kept during a run are not lost by its writes.
const rowLock = inTurn();
// One run sends at a time.
const sendLock = inTurn();

// Reads what is kept again, as at a start or when the driver changes; the start's own read counts.
export async function loadOutbox(): Promise<OutboxState> {
  const started = ready !== undefined;
  await whenReady();
  if (started) kept = await rowLock(readAllItems);
  publishItems(await keepingDriver(await readAccessToken()));
  return outboxState();
}

let lastId = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(lastId += 1).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

type Placed = { item: OutboxItem; chunk: number };

// Stores the work for the driver of the stored token (with none, the last one named), the photo's
// file first: a kill before its row is written leaves only a file, which the next start clears away.
// Work `sentNow` is marked in flight before its row exists, so no run takes it up meanwhile.
async function place(taskId: number, work: readonly Keepable[], photoUri?: string, sentNow = false): Promise<Placed[]> {
  await whenReady();
  const driver = await keepingDriver(await readAccessToken());
  const items = work.map((entry): OutboxItem => ({ ...entry, id: newId(), taskId, driver, mark: FRESH_MARK }));
  const photos = items.filter((item) => item.kind === 'photo' && photoUri !== undefined);
  const placed: Placed[] = [];
  if (sentNow) for (const item of items) inFlight.add(item.id);
  await rowLock(async () => {
    try {
      for (const item of photos) if (photoUri !== undefined) await keepPhoto(item.id, photoUri);
      for (const item of items) {
        const { chunk } = await store.append(rowOf(item));
        placed.push({ item, chunk });
        kept.set(item);
        placedInRun?.add(item.id);
      }
    } catch (failure) {
      // Nothing is left behind that no row names; what was written stays kept.
      for (const item of items) inFlight.delete(item.id);
      for (const item of photos) if (!kept.has(item.id)) await removeKeptPhoto(item.id).catch(() => undefined);
      throw failure;
    } finally {
      publishItems(driver);
    }
  });
  return placed;
}

export async function keep(taskId: number, work: readonly Keepable[], photoUri?: string): Promise<OutboxItem[]> {
  return (await place(taskId, work, photoUri)).map(({ item }) => item);
}

// Changes one row where it lies, the chunk read again under the lock: a run and work sent from a
// screen at the same time may both change rows of one chunk.
const replace = (chunk: number, id: string, next: Row<unknown> | undefined) =>
  rowLock(() =>
    store.edit(chunk, (rows) =>
      rows.flatMap((row) => (idOfRow(row) !== id ? [row] : next === undefined ? [] : [next])),
    ),
  );

async function leave(
  item: OutboxItem,
  chunk: number,
  driver: DriverId | undefined,
  change: Partial<OutboxState> = {},
): Promise<void> {
  await replace(chunk, item.id, undefined);
  kept.delete(item.id);
  publishItems(driver, change);
  if (item.kind === 'photo') await removeKeptPhoto(item.id);
}

async function mark(item: OutboxItem, chunk: number, driver: DriverId | undefined): Promise<void> {
  await replace(chunk, item.id, rowOf(item));
  if (kept.has(item.id)) kept.set(item);
  publishItems(driver);
}

// Items being sent now, from a screen or by a run, which no other send takes up meanwhile.
const inFlight = new Set<string>();

const outgoingOf = (item: OutboxItem): Outgoing => ({
  work: item,
  taskId: item.taskId,
  driver: item.driver,
  image: () => keptUploadImage(item.id),
});

const describe = (item: OutboxItem) =>
  item.kind === 'photo' ? `фотография задачи ${item.taskId}` : `${item.key} задачи ${item.taskId}`;

type Fates = ReadonlyMap<string, Delivery>;

export type RunOptions = {
  // The API root the items go to: that of the delivery running them (delivery.ts).
  apiUrl: string;
  // Items kept a moment ago: refused, they are dropped at once, as the screen reports it.
  fresh?: ReadonlySet<string>;
  // The server has just taken an item, so that items set aside go again.
  serverTook?: boolean;
  // A background job's time; a photo whose time-out does not fit waits for a later run.
  job?: JobTime;
};

// Sends the current driver's items oldest first; once the server has taken one, the set-aside
// items go again.
async function sendOutbox(options: RunOptions): Promise<Fates> {
  await whenReady();
  return sendLock(async () => {
    placedInRun = new Set();
    try {
      const { fates, seen } = await runOnce(options);
      // Another start of the app may have changed what is stored: it is read again unless the run
      // met every row and found them as this process keeps them.
      if (seen !== undefined && !(await keptAsStored(seen))) {
        kept = await rowLock(readAllItems);
        publishItems(state.driver);
      }
      return fates;
    } finally {
      placedInRun = undefined;
    }
  });
}

// What a run met of the stored rows: whether it went through every chunk up to `tail`, the ids of
// the rows it met, and whether a readable one was not kept by this process.
type Seen = { whole: boolean; tail: number; met: Set<unknown>; unknown: boolean };

// Items placed while a run goes, which it may not have met.
let placedInRun: Set<string> | undefined;

async function keptAsStored({ whole, tail, met, unknown }: Seen): Promise<boolean> {
  if (!whole || unknown || (await store.index()).tail !== tail) return false;
  for (const item of kept.values()) if (!met.has(item.id) && placedInRun?.has(item.id) !== true) return false;
  return true;
}

// One run, under the send lock; `seen` is undefined when it read nothing.
async function runOnce({
  apiUrl: root,
  fresh = new Set(),
  serverTook = false,
  job,
}: RunOptions): Promise<{ fates: Fates; seen?: Seen }> {
  const fates = new Map<string, Delivery>();
  const token = await readAccessToken();
  if (!token || (await isOffline())) return { fates };
  const run = startRun(driverOf(token), job, serverTook);
  const { driver } = run;
  const unreadable = new Set<string>();

  // Sends one item; an item met already in this run waits for the next, so a photo is never sent twice in one.
  const send = async (item: OutboxItem, chunk: number): Promise<RowStep> => {
    const passed: RowStep = { kind: 'passed', fate: item.mark };
    if (!mayStart(run)) {
      outboxLog('Время фоновой задачи истекло; остальное уйдёт позже');
      run.stopped = true;
      return passed;
    }
    const usual = requestTimeout(item.kind === 'photo' ? 'photoUpload' : 'change');
    const timeout = timeLeft(run, usual);
    // A photo cut off would only be sent again: it waits for a run with its whole time.
    if (item.kind === 'photo' && timeout < usual) {
      outboxLog(`Не хватит времени фоновой задачи: ${describe(item)} уйдёт позже`);
      return passed;
    }
    inFlight.add(item.id);
    const owner = ownerIn(run, item.driver);
    const delivery = await sendItem({ ...outgoingOf(item), driver: owner }, root, timeout, run.tokenOf).finally(() =>
      inFlight.delete(item.id),
    );
    if (delivery === 'driverGone') {
      run.stopped = true;
      return passed;
    }
    fates.set(item.id, delivery);
    const fate = fateOf(run, delivery, item.mark, fresh.has(item.id));
    if (fate === LEAVES) {
      // The screen that kept an item a moment ago reloads by itself; others learn of it here.
      const arrived = fresh.has(item.id)
        ? {}
        : { arrived: { ...state.arrived, [item.taskId]: (state.arrived[item.taskId] ?? 0) + 1 } };
      await leave(item, chunk, driver, arrived);
      return { kind: 'sent', fate };
    }
    if (fate === 'drop') {
      outboxLog(`Отклонено сервером и удалено: ${describe(item)}`);
      await leave(item, chunk, driver);
      return { kind: 'sent', fate: LEAVES };
    }
    if (fate !== item.mark) await mark({ ...item, mark: fate }, chunk, driver);
    return { kind: 'sent', fate };
  };

  // Each item's fate is stored as it comes: a kill resends at most the item in flight.
  const index = await store.index();
  const seen: Seen = { whole: false, tail: index.tail, met: new Set(), unknown: false };
  await goThrough(run, index, {
    read: async (chunk) => {
      const rows = await store.read(chunk);
      for (const row of rows) {
        const id = idOfRow(row);
        seen.met.add(id);
        if (typeof id !== 'string' || !kept.has(id)) seen.unknown ||= itemOfRow(row) !== undefined;
      }
      return rows;
    },
    step: async (row, chunk, alone) => {
      const item = itemOfRow(row);
      if (item === undefined) {
        const key = `${chunk} ${JSON.stringify(row.item)}`;
        if (!unreadable.has(key))
          outboxLog(`Запись очереди не читается и оставлена как есть в "${outboxStorageName}-${chunk}"`);
        unreadable.add(key);
        return { kind: 'passed', fate: row.mark };
      }
      if (!isOwnedBy(item, driver) || inFlight.has(item.id) || fates.has(item.id))
        return { kind: 'passed', fate: item.mark };
      if (!alone && !isDueIn(run, item.mark)) return { kind: 'notDue', fate: item.mark };
      return send(item, chunk);
    },
    done: async () => undefined,
  });
  seen.whole = !run.stopped;
  return { fates, seen };
}

// What became of work given on screen: taken, refused, kept for later, or (`notKept`) neither kept
// nor sent by a phone that cannot store it.
export type Handed = Exclude<Delivery, 'failed'> | 'notKept';

// Keeps the work and sends it at once, ahead of what waits, so that a long upload of a photo kept
// before never holds it back; only an answer to the same question of the task kept before goes
// first. Answers what became of it ('unreachable' while it waits); once the server has taken it, what
// waits follows in a run of its own. Work this phone cannot store (storage full or refused) is sent
// once as it is, and is lost only if that fails too.
export async function deliver(apiUrl: string, taskId: number, work: Keepable, photoUri?: string): Promise<Handed> {
  let placed: Placed;
  try {
    [placed] = await place(taskId, [work], photoUri, true);
  } catch (failure) {
    outboxLog(`Не сохранено на телефоне: ${describeFailure(failure)}`);
    return sendUnkept(apiUrl, taskId, work, photoUri);
  }
  const { item } = placed;
  const behind = kept.hasOtherAnswer(item);
  if (behind) inFlight.delete(item.id);
  // Kept, it is sent later whatever stopped this.
  const delivery = await (behind ? sendInRun(apiUrl, item) : sendAhead(apiUrl, placed)).catch(
    (failure: unknown): Handed => {
      outboxLog(`Отправка не удалась: ${describeFailure(failure)}`);
      return 'unreachable';
    },
  );
  if (delivery === 'accepted' && !behind) void flushOutbox({ apiUrl, serverTook: true });
  return delivery;
}

async function sendInRun(apiUrl: string, item: OutboxItem): Promise<Handed> {
  const fate = (await sendOutbox({ apiUrl, fresh: new Set([item.id]) })).get(item.id);
  return fate === 'accepted' || fate === 'refused' ? fate : 'unreachable';
}

// Work given on screen goes one piece after another, in the order given.
const aheadLock = inTurn();

// Sent on its own, outside the run's turn; refused, it is dropped, as the screen reports it.
const sendAhead = (apiUrl: string, placed: Placed): Promise<Handed> => aheadLock(() => sendPlaced(apiUrl, placed));

async function sendPlaced(apiUrl: string, { item, chunk }: Placed): Promise<Handed> {
  try {
    const token = await readAccessToken();
    const driver = driverOf(token);
    if (!token || !isOwnedBy(item, driver) || (await isOffline())) return 'unreachable';
    const sent = await sendItem({ ...outgoingOf(item), driver: item.driver ?? driver }, apiUrl);
    if (sent === 'driverGone' || sent === 'failed' || sent === 'unreachable') return 'unreachable';
    if (sent === 'refused') outboxLog(`Отклонено сервером и удалено: ${describe(item)}`);
    await leave(item, chunk, item.driver);
    return sent;
  } finally {
    inFlight.delete(item.id);
  }
}

async function sendUnkept(apiUrl: string, taskId: number, work: Keepable, photoUri?: string): Promise<Handed> {
  const token = await readAccessToken().catch(() => null);
  if (!token || (await isOffline())) return 'notKept';
  const image = () => (photoUri === undefined ? Promise.reject(new Error('no photo')) : uploadImageOf(photoUri));
  const sent: Sent = await sendItem({ work, taskId, driver: driverOf(token), image }, apiUrl);
  return sent === 'accepted' || sent === 'refused' ? sent : 'notKept';
}

// Sends what waits; a failure is logged, since a trigger has no one to tell.
export function flushOutbox(options: Omit<RunOptions, 'fresh'>): Promise<void> {
  return sendOutbox(options).then(
    () => undefined,
    (failure: unknown) => outboxLog(`Отправка не удалась: ${String(failure)}`),
  );
}

// The items the current driver still has waiting.
export const waitingCount = ({ items }: Pick<OutboxState, 'items'>) => items.length;

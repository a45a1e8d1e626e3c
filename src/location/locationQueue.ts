import { Mutex } from 'async-mutex';

import { refreshAndResend, standaloneApi } from '../api/baseQuery';
import type { Answer, DeliveryMark, DeliveryRun } from '../api/deliveryRules';
import {
  FRESH_MARK,
  REFUSALS_IN_A_ROW_STOP,
  deliveryRun,
  isDue,
  isUnauthorized,
  judge,
  markAfterRefusal,
} from '../api/deliveryRules';
import { isRecord } from '../api/jsonGuards';
import { readAccessToken } from '../api/tokenStorage';
import { isOffline } from '../app/phoneListeners';
import { APP_VERSION } from '../lib/settings';
import type { DriverId } from './driverIdentity';
import { asDriverId, driverOf, parseDriver } from './driverIdentity';
import type { LocationRecord } from './locationRecord';
import type { Row } from './locationQueueStore';
import { chunkedQueue } from './locationQueueStore';
import { locationStorage } from './locationStorage';
import { backendLog, describeFailure } from './log';
import type { PositionFields } from './positionForm';
import { positionFields, positionForm } from './positionForm';
import type { PositionRoots } from './uploadPosition';
import { BUILD_ROOTS, UPLOAD_TIMEOUT_MS, uploadPosition } from './uploadPosition';

// Where an earlier version kept the whole queue as one JSON text; it is moved into the store once.
export const locationStorageName = 'locations';
// An unreadable queue's text is kept here rather than destroyed, for a later version or a person to recover.
export const unreadableStorageName = 'locations-unreadable';
export const positionStoreName = 'positions';

// The last driver a token named. A refused token refresh removes the tokens while the driver stays
// signed in and tracked; the records that arrive meanwhile are still that driver's.
export const lastDriverStorageName = 'locations-driver';

// How long a run starts uploads: a headless job is ended by the platform after about 15 s. The
// upload in flight then may take a little longer, so that it is rarely cut off and sent twice.
export const RUN_SENDING_MS = 10000;
const LAST_UPLOAD_MS = 3000;

// How long another driver's records wait for that driver to sign in again.
const OTHER_DRIVER_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

const store = chunkedQueue(locationStorage, positionStoreName, (key, keptUnder) =>
  backendLog(`Часть очереди локаций "${key}" не читается; текст сохранён под ключом "${keptUnder}"`),
);

// An earlier version stamped the driver into the record itself.
function rowOfStored(entry: unknown): Row<unknown> {
  if (!isRecord(entry) || !('driver' in entry)) return { item: entry };
  const { driver, ...item } = entry;
  const owner = asDriverId(driver);
  return owner === undefined ? { item } : { item, driver: owner };
}

// Parser messages quote the text, which holds coordinates, so the reason is ours.
function storedQueueOf(text: string): unknown[] | string {
  let queue: unknown;
  try {
    queue = JSON.parse(text);
  } catch {
    return 'это не JSON';
  }
  return Array.isArray(queue) ? queue : 'это не список';
}

// Two calls must not both move the old queue.
const moveLock = new Mutex();

// The old key goes only once its records are stored.
async function moveStoredQueue(): Promise<void> {
  const text = await locationStorage.getItem(locationStorageName);
  if (text === null) return;
  const queue = text === '' ? [] : storedQueueOf(text);
  if (typeof queue === 'string') {
    await locationStorage.setItem(unreadableStorageName, text);
    backendLog(
      `Очередь локаций начата заново: очередь локаций не читается: ${queue}, ${text.length} знаков; текст сохранён под ключом "${unreadableStorageName}"`,
    );
  } else if (queue.length > 0) {
    await store.appendAll(queue.map(rowOfStored));
  }
  await locationStorage.removeItem(locationStorageName);
}

// Every queued entry, oldest first, as stored, with the driver it was stored under.
export async function getLocations(): Promise<LocationRecord[]> {
  await moveLock.runExclusive(moveStoredQueue);
  const { head, tail } = await store.index();
  const records: LocationRecord[] = [];
  for (let id = head; id <= tail; id += 1)
    for (const { item, driver } of await store.read(id))
      records.push((driver === undefined || !isRecord(item) ? item : { ...item, driver }) as LocationRecord);
  return records;
}

// One run sends at a time; a later run sends what is left after it.
const sendLock = new Mutex();

// Whose the new record is: the token's driver, or with no token the last driver one named.
async function ownerOf(token: string | null): Promise<DriverId | undefined> {
  const remembered = await locationStorage.getItem(lastDriverStorageName);
  if (!token) return parseDriver(remembered);
  const driver = driverOf(token);
  const text = JSON.stringify(driver);
  if (driver !== undefined && text !== remembered) await locationStorage.setItem(lastDriverStorageName, text);
  return driver;
}

// A keystore that cannot be read still lets the record be stored; that run sends nothing.
async function tokenOrNone(): Promise<string | null> {
  try {
    return await readAccessToken();
  } catch (failure) {
    backendLog(`Токен не читается, локация только сохранена. Ошибка: ${describeFailure(failure)}`);
    return null;
  }
}

export async function addLocation(record: LocationRecord, roots: PositionRoots = BUILD_ROOTS): Promise<void> {
  const deadline = Date.now() + RUN_SENDING_MS;
  backendLog('Получено поручение об отправлении локаций');
  await moveLock.runExclusive(moveStoredQueue);
  const token = await tokenOrNone();
  const driver = await ownerOf(token);
  const queued = await store.append(driver === undefined ? { item: record } : { item: record, driver });
  // Without a token, or with the phone offline or behind a login page, the record is only stored.
  if (!token || (await isOffline())) {
    backendLog(`Количество локаций в хранилище: ${queued}`);
    return;
  }
  backendLog(`Количество локаций в хранилище: ${queued - 1}`);
  const left = await sendLock.runExclusive(() => sendQueue(deadline, roots));
  backendLog(`Количество локаций в хранилище: ${left}`);
}

// Records without an owner come from older installs and count as the current driver's.
function isOwnedBy(row: Row<unknown>, driver: DriverId | undefined): boolean {
  return row.driver === undefined || row.driver === driver;
}

function isStale(item: unknown, now: number): boolean {
  return isRecord(item) && typeof item.timestamp === 'number' && now - item.timestamp > OTHER_DRIVER_KEPT_MS;
}

function fieldsOf(item: unknown): PositionFields | undefined {
  try {
    if (!isRecord(item)) throw new Error(`это не объект: ${item === null ? 'null' : typeof item}`);
    return positionFields(item as LocationRecord, APP_VERSION);
  } catch (failure) {
    backendLog(`Локация не читается и удалена из очереди. Ошибка: ${describeFailure(failure)}`);
    return undefined;
  }
}

const LEAVES = 'leaves';

// What one run carries from record to record.
type Sending = {
  token: string;
  readonly roots: PositionRoots;
  readonly driver: DriverId | undefined;
  readonly run: DeliveryRun;
  readonly deadline: number;
  readonly now: number;
  refreshed: boolean;
  stopped: boolean;
  stale: number;
};

// On the first 401 of a run the token is refreshed once, as the screens do, and the record sent again.
async function upload(fields: PositionFields, sending: Sending): Promise<Answer> {
  const timeout = () => Math.max(0, Math.min(UPLOAD_TIMEOUT_MS, sending.deadline + LAST_UPLOAD_MS - Date.now()));
  const { serverUrl, apiUrl } = sending.roots;
  const result = await uploadPosition(serverUrl, positionForm(fields), sending.token, timeout());
  if (!isUnauthorized(result) || sending.refreshed) return result;
  sending.refreshed = true;
  const resent = await refreshAndResend(
    async () => {
      const token = await readAccessToken();
      if (!token) return undefined;
      sending.token = token;
      return uploadPosition(serverUrl, positionForm(fields), token, timeout());
    },
    standaloneApi('refresh', apiUrl),
  );
  return ('resent' in resent ? resent.resent : undefined) ?? result;
}

// Sends one due record; answers its row's new mark, or that it leaves the queue.
async function deliver(
  row: Row<unknown>,
  fields: PositionFields,
  sending: Sending,
): Promise<DeliveryMark | undefined | typeof LEAVES> {
  const { run } = sending;
  const { delivery, description } = judge(await upload(fields, sending));
  const mark = delivery === 'refused' ? markAfterRefusal(row.mark ?? FRESH_MARK, run.serverTakesItems) : row.mark;
  if (!run.note(delivery)) sending.stopped = true;
  if (delivery === 'accepted') {
    backendLog(`Локация успешно отправлена. Время: ${fields.datetime}`);
    return LEAVES;
  }
  if (delivery === 'unreachable') {
    backendLog(`Локация не отправлена. Ошибка: ${description}`);
    return row.mark;
  }
  if (mark === 'drop') {
    backendLog(
      `Локация отклонена сервером в третий раз и удалена из очереди. Время: ${fields.datetime}. Ошибка: ${description}`,
    );
    return LEAVES;
  }
  backendLog(`Локация отклонена сервером и отложена. Время: ${fields.datetime}. Ошибка: ${description}`);
  if (sending.stopped)
    backendLog(`Сервер отклонил ${REFUSALS_IN_A_ROW_STOP} локаций подряд; отправка остановлена, все сохранены`);
  return mark;
}

// What a row's mark becomes in this run, or that it leaves the queue. A record not yet due keeps its mark.
async function stepOf(row: Row<unknown>, sending: Sending): Promise<DeliveryMark | undefined | typeof LEAVES> {
  if (!isOwnedBy(row, sending.driver)) {
    if (sending.driver === undefined || !isStale(row.item, sending.now)) return row.mark;
    sending.stale += 1;
    return LEAVES;
  }
  const fields = fieldsOf(row.item);
  if (fields === undefined) return LEAVES;
  if (!isDue(row.mark ?? FRESH_MARK, sending.run)) return row.mark;
  if (Date.now() >= sending.deadline) {
    backendLog('Время отправки истекло; остальные локации уйдут в следующий раз');
    sending.stopped = true;
    return row.mark;
  }
  return deliver(row, fields, sending);
}

function withMark(row: Row<unknown>, mark: DeliveryMark | undefined): Row<unknown> {
  return {
    item: row.item,
    ...(row.driver === undefined ? {} : { driver: row.driver }),
    ...(mark === undefined ? {} : { mark }),
  };
}

// Goes through one chunk and stores what is left of it: a cut-off resends at most this chunk.
// Once the server takes a record, the set-aside ones gone through before it go again.
async function sendChunk(id: number, sending: Sending): Promise<void> {
  const rows = await store.read(id);
  const marks = rows.map((row): DeliveryMark | undefined | typeof LEAVES => row.mark);
  const order = rows.map((_, index) => index);
  const waiting: number[] = [];
  for (let at = 0; at < order.length && !sending.stopped; at += 1) {
    const index = order[at];
    const tookBefore = sending.run.serverTakesItems;
    const mark = await stepOf(rows[index], sending);
    marks[index] = mark;
    if (mark !== LEAVES && mark?.setAside === true && !sending.run.serverTakesItems) waiting.push(index);
    if (!tookBefore && sending.run.serverTakesItems) order.splice(at + 1, 0, ...waiting.splice(0));
  }
  if (marks.every((mark, index) => mark === rows[index].mark)) return;
  const left = rows.flatMap((row, index) => {
    const mark = marks[index];
    return mark === LEAVES ? [] : [withMark(row, mark)];
  });
  await store.rewrite(id, rows.length, left);
}

// Sends the current driver's due records oldest first, one chunk at a time; answers how many are left stored.
async function sendQueue(deadline: number, roots: PositionRoots): Promise<number> {
  const token = await tokenOrNone();
  const { head, tail, count } = await store.index();
  if (!token) return count;
  const sending: Sending = {
    token,
    roots,
    driver: driverOf(token),
    run: deliveryRun(),
    deadline,
    now: Date.now(),
    refreshed: false,
    stopped: false,
    stale: 0,
  };
  // Chunks gone through before the server took anything hold set-aside records that are due once it has.
  const beforeTaking: number[] = [];
  for (let id = head; id <= tail && !sending.stopped; id += 1) {
    await sendChunk(id, sending);
    if (!sending.run.serverTakesItems) beforeTaking.push(id);
  }
  if (sending.run.serverTakesItems) for (const id of beforeTaking) if (!sending.stopped) await sendChunk(id, sending);
  if (sending.stale > 0) backendLog(`Удалены локации другого водителя старше 7 дней: ${sending.stale}`);
  return (await store.index()).count;
}

import { Mutex } from 'async-mutex';

import { refreshAndResend, standaloneApi } from '../api/baseQuery';
import type { Answer, DeliveryMark } from '../api/deliveryRules';
import { FRESH_MARK, REFUSALS_IN_A_ROW_STOP, isUnauthorized, judge } from '../api/deliveryRules';
import { isRecord } from '../api/jsonGuards';
import { readAccessToken } from '../api/tokenStorage';
import { isOffline } from '../app/phoneListeners';
import { APP_VERSION } from '../lib/settings';
import { asDriverId, driverOf } from './driverIdentity';
import { keepingDriver } from './driverIdentityStore';
import type { LocationRecord } from './locationRecord';
import type { JobTime, KeptRun, RowFate, RowStep } from '../outbox/keptRun';
import {
  belongsTo,
  fateOf,
  goThrough,
  isDueIn,
  LEAVES,
  mayStart,
  ownerIn,
  startRun,
  timeLeft,
} from '../outbox/keptRun';
import type { Row } from '../outbox/keptStore';
import { chunkedQueue } from '../outbox/keptStore';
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

// How long a run starts uploads: a headless job is ended by the platform after about 15 s. The
// upload in flight then may take a little longer, so that it is rarely cut off and sent twice.
export const RUN_SENDING_MS = 10000;
const LAST_UPLOAD_MS = 3000;

// The time of a job started at `started`, for the positions and the kept work it sends.
export const jobFrom = (started: number): JobTime => ({
  startBy: started + RUN_SENDING_MS,
  endBy: started + RUN_SENDING_MS + LAST_UPLOAD_MS,
});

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

// The old key goes only once its records are stored; a move cut short after that is only finished.
async function moveStoredQueue(): Promise<void> {
  const text = await locationStorage.getItem(locationStorageName);
  if (text === null) return;
  const queue = text === '' || (await store.hasMoved(locationStorageName)) ? [] : storedQueueOf(text);
  if (typeof queue === 'string') {
    await locationStorage.setItem(unreadableStorageName, text);
    backendLog(
      `Очередь локаций начата заново: очередь локаций не читается: ${queue}, ${text.length} знаков; текст сохранён под ключом "${unreadableStorageName}"`,
    );
  } else if (queue.length > 0) {
    await store.appendAll(queue.map(rowOfStored), locationStorageName);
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
  const job = jobFrom(Date.now());
  backendLog('Получено поручение об отправлении локаций');
  await moveLock.runExclusive(moveStoredQueue);
  const token = await tokenOrNone();
  const driver = await keepingDriver(token);
  const { count: queued } = await store
    .append(driver === undefined ? { item: record } : { item: record, driver })
    .catch(async (failure: unknown) => {
      if (token && !(await isOffline())) await sendUnstored(record, token, roots);
      throw failure;
    });
  // Without a token, or with the phone offline or behind a login page, the record is only stored.
  if (!token || (await isOffline())) {
    backendLog(`Количество локаций в хранилище: ${queued}`);
    return;
  }
  backendLog(`Количество локаций в хранилище: ${queued - 1}`);
  const left = await sendLock.runExclusive(() => sendQueue(job, roots));
  backendLog(`Количество локаций в хранилище: ${left}`);
}

// A record the phone cannot store (storage full or refused) is sent once as it is, then the failure
// goes on to the caller.
async function sendUnstored(record: LocationRecord, token: string, { serverUrl }: PositionRoots): Promise<void> {
  const fields = fieldsOf(record);
  if (fields === undefined) return;
  const { delivery, description } = judge(await uploadPosition(serverUrl, positionForm(fields), token));
  backendLog(
    delivery === 'accepted'
      ? `Локация не сохранена в хранилище и отправлена сразу. Время: ${fields.datetime}`
      : `Локация не сохранена в хранилище и не отправлена. Ошибка: ${description}`,
  );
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

// What one run carries from record to record besides the lane's run.
type Sending = {
  readonly roots: PositionRoots;
  readonly run: KeptRun;
  readonly now: number;
  refreshed: boolean;
  stale: number;
};

// The run's driver no longer has a token stored: another signed in, or the tokens were removed.
const DRIVER_GONE = 'driverGone';

// Each upload goes with the run's driver's token as stored now. On the first 401 of a run the token
// is refreshed once, as the screens do, and the record sent again, after the refresh lock is free
// and only when the new token is still that driver's.
async function upload(
  row: Row<unknown>,
  fields: PositionFields,
  sending: Sending,
): Promise<Answer | typeof DRIVER_GONE> {
  const timeout = () => timeLeft(sending.run, UPLOAD_TIMEOUT_MS);
  const { serverUrl, apiUrl } = sending.roots;
  const owner = ownerIn(sending.run, row.driver);
  const token = await sending.run.tokenOf(owner).catch(() => null);
  if (token === null) return DRIVER_GONE;
  const result = await uploadPosition(serverUrl, positionForm(fields), token, timeout());
  if (!isUnauthorized(result) || sending.refreshed) return result;
  sending.refreshed = true;
  const renewed = await refreshAndResend(() => sending.run.tokenOf(owner), standaloneApi('refresh', apiUrl));
  const next = 'resent' in renewed ? renewed.resent : null;
  return next === null ? result : uploadPosition(serverUrl, positionForm(fields), next, timeout());
}

// Sends one due record; answers its row's new mark, or that it leaves the queue.
async function deliver(
  row: Row<unknown>,
  fields: PositionFields,
  sending: Sending,
): Promise<DeliveryMark | undefined | typeof LEAVES> {
  const { run } = sending;
  const answer = await upload(row, fields, sending);
  if (answer === DRIVER_GONE) {
    backendLog('Токен водителя этих локаций больше не хранится; отправка остановлена, все сохранены');
    run.stopped = true;
    return row.mark;
  }
  const { delivery, description } = judge(answer);
  const fate = fateOf(run, delivery, row.mark ?? FRESH_MARK);
  if (fate === LEAVES) {
    backendLog(`Локация успешно отправлена. Время: ${fields.datetime}`);
    return LEAVES;
  }
  if (delivery === 'unreachable') {
    backendLog(`Локация не отправлена. Ошибка: ${description}`);
    return row.mark;
  }
  if (fate === 'drop') {
    backendLog(
      `Локация отклонена сервером в третий раз и удалена из очереди. Время: ${fields.datetime}. Ошибка: ${description}`,
    );
    return LEAVES;
  }
  const failed = delivery === 'failed';
  backendLog(
    failed
      ? `Локация не отправлена и отложена. Время: ${fields.datetime}. Ошибка: ${description}`
      : `Локация отклонена сервером и отложена. Время: ${fields.datetime}. Ошибка: ${description}`,
  );
  if (run.stopped)
    backendLog(
      `Сервер ${failed ? 'не принял' : 'отклонил'} ${REFUSALS_IN_A_ROW_STOP} локаций подряд; отправка остановлена, все сохранены`,
    );
  return fate;
}

// What the run makes of one row. Another driver's record waits for that driver, for 7 days; a record
// that makes no form leaves the queue.
async function stepOf(row: Row<unknown>, sending: Sending, alone: boolean): Promise<RowStep> {
  const { run } = sending;
  if (!belongsTo(row.driver, run.driver)) {
    if (run.driver === undefined || !isStale(row.item, sending.now)) return { kind: 'passed', fate: row.mark };
    sending.stale += 1;
    return { kind: 'passed', fate: LEAVES };
  }
  const fields = fieldsOf(row.item);
  if (fields === undefined) return { kind: 'passed', fate: LEAVES };
  if (!alone && !isDueIn(run, row.mark)) return { kind: 'notDue', fate: row.mark };
  if (!mayStart(run)) {
    backendLog('Время отправки истекло; остальные локации уйдут в следующий раз');
    run.stopped = true;
    return { kind: 'passed', fate: row.mark };
  }
  return { kind: 'sent', fate: await deliver(row, fields, sending) };
}

function withMark(row: Row<unknown>, mark: DeliveryMark | undefined): Row<unknown> {
  return {
    item: row.item,
    ...(row.driver === undefined ? {} : { driver: row.driver }),
    ...(mark === undefined ? {} : { mark }),
  };
}

// A chunk gone through is stored once, with what is left of it: a cut-off resends at most this chunk.
async function storeChunk(id: number, rows: readonly Row<unknown>[], fates: readonly RowFate[]): Promise<void> {
  if (fates.every((fate, index) => fate === rows[index].mark)) return;
  const left = rows.flatMap((row, index) => {
    const fate = fates[index];
    return fate === LEAVES ? [] : [withMark(row, fate)];
  });
  await store.rewrite(id, rows.length, left);
}

// Sends the current driver's due records oldest first, one chunk at a time; answers how many are left stored.
async function sendQueue(job: JobTime, roots: PositionRoots): Promise<number> {
  const token = await tokenOrNone();
  const index = await store.index();
  if (!token) return index.count;
  const sending: Sending = {
    roots,
    run: startRun(driverOf(token), job),
    now: Date.now(),
    refreshed: false,
    stale: 0,
  };
  await goThrough(sending.run, index, {
    read: store.read,
    step: (row, _, alone) => stepOf(row, sending, alone),
    done: storeChunk,
  });
  if (sending.stale > 0) backendLog(`Удалены локации другого водителя старше 7 дней: ${sending.stale}`);
  return (await store.index()).count;
}

import { Mutex } from 'async-mutex';

import { readAccessToken } from '../api/tokenStorage';
import { APP_VERSION } from '../app/settings';
import type { DriverId } from './driverIdentity';
import { driverOf, parseDriver } from './driverIdentity';
import type { LocationRecord } from './locationRecord';
import { locationStorage } from './locationStorage';
import { backendLog, describeFailure } from './log';
import type { PositionFields } from './positionForm';
import { positionFields, positionForm } from './positionForm';
import { uploadOutcome } from './uploadOutcome';
import { uploadPosition } from './uploadPosition';

export const locationStorageName = 'locations';
// An unreadable queue's text is kept here rather than destroyed, for a later version or a person to recover.
export const unreadableStorageName = 'locations-unreadable';

// The last driver a token named. A refused token refresh removes the tokens while the driver stays
// signed in and tracked; the records that arrive meanwhile are still that driver's.
export const lastDriverStorageName = 'locations-driver';

// What is left is written back after every chunk of accepted records, so a killed run resends at
// most one chunk: 50 records, or a fiftieth of a longer backlog, since each write rewrites the
// whole queue and a fixed number of writes keeps a run's work linear in the queue's length.
const CHUNK_RECORDS = 50;
const CHUNKS_PER_RUN = 50;

export function chunkSize(queued: number): number {
  return Math.max(CHUNK_RECORDS, Math.ceil(queued / CHUNKS_PER_RUN));
}

// How long another driver's records wait for that driver to sign in again.
const OTHER_DRIVER_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

export class UnreadableQueueError extends Error {
  constructor(
    readonly text: string,
    readonly reason: string,
  ) {
    super(`очередь локаций не читается: ${reason}`);
  }
}

// Parser messages quote the text, which holds coordinates, so the reason is ours.
export async function getLocations(): Promise<LocationRecord[]> {
  const text = await locationStorage.getItem(locationStorageName);
  if (!text) return [];
  let queue: unknown;
  try {
    queue = JSON.parse(text);
  } catch {
    throw new UnreadableQueueError(text, 'это не JSON');
  }
  if (!Array.isArray(queue)) throw new UnreadableQueueError(text, 'это не список');
  return queue as LocationRecord[];
}

export async function setLocations(locations: readonly LocationRecord[]): Promise<void> {
  await locationStorage.setItem(locationStorageName, JSON.stringify(locations));
}

// Held only for a read and a write of the queue, so a new record is stored at once, also while a
// run is sending.
const queueLock = new Mutex();
// One run sends at a time; a later run sends what is left after it.
const sendLock = new Mutex();

async function readQueue(): Promise<LocationRecord[]> {
  try {
    return await getLocations();
  } catch (failure) {
    if (!(failure instanceof UnreadableQueueError)) throw failure;
    await locationStorage.setItem(unreadableStorageName, failure.text);
    backendLog(
      `Очередь локаций начата заново: ${failure.message}, ${failure.text.length} знаков; текст сохранён под ключом "${unreadableStorageName}"`,
    );
    return [];
  }
}

// Whose the new record is: the token's driver, or with no token the last driver one named.
async function ownerOf(token: string | null): Promise<DriverId | undefined> {
  const remembered = await locationStorage.getItem(lastDriverStorageName);
  if (!token) return parseDriver(remembered);
  const driver = driverOf(token);
  const text = JSON.stringify(driver);
  if (driver !== undefined && text !== remembered) await locationStorage.setItem(lastDriverStorageName, text);
  return driver;
}

function stamped(record: LocationRecord, driver: DriverId | undefined): LocationRecord {
  return driver === undefined ? record : { ...record, driver };
}

// Answers how many records were queued before this one.
async function append(record: LocationRecord): Promise<number> {
  return queueLock.runExclusive(async () => {
    const queue = await readQueue();
    const queued = queue.length;
    queue.push(record);
    await setLocations(queue);
    return queued;
  });
}

export async function addLocation(record: LocationRecord): Promise<void> {
  backendLog('Получено поручение об отправлении локаций');
  const token = await readAccessToken();
  const queued = await append(stamped(record, await ownerOf(token)));
  if (!token) {
    backendLog(`Количество локаций в хранилище: ${queued + 1}`);
    return;
  }
  backendLog(`Количество локаций в хранилище: ${queued}`);
  const left = await sendLock.runExclusive(() => sendQueue(token));
  backendLog(`Количество локаций в хранилище: ${left}`);
}

// Records without an owner come from older installs and count as the current driver's.
function isOwnedBy(record: LocationRecord, driver: DriverId | undefined): boolean {
  return record.driver === undefined || record.driver === driver;
}

function isStale(record: LocationRecord, now: number): boolean {
  return typeof record.timestamp === 'number' && now - record.timestamp > OTHER_DRIVER_KEPT_MS;
}

function fieldsOf(record: LocationRecord): PositionFields | undefined {
  try {
    return positionFields(record, APP_VERSION);
  } catch (failure) {
    backendLog(`Локация не читается и удалена из очереди. Ошибка: ${describeFailure(failure)}`);
    return undefined;
  }
}

// Takes the records that left the queue out of what is stored now. Only the sending run removes
// records, so the stored queue is the survivors of its last write followed by records appended since.
// With nothing left since the last write the queue is only counted: an offline run would otherwise
// rewrite a long backlog unchanged.
function queueWriter(sent: readonly LocationRecord[]) {
  const leaving: boolean[] = [];
  let storedSurvivors = sent.length;
  let leftSinceWrite = 0;
  return {
    leave(index: number): void {
      leaving[index] = true;
      leftSinceWrite += 1;
    },
    async write(): Promise<number> {
      return queueLock.runExclusive(async () => {
        const stored = await readQueue();
        if (leftSinceWrite === 0) return stored.length;
        leftSinceWrite = 0;
        const appended = stored.slice(storedSurvivors);
        const survivors = sent.filter((_, index) => leaving[index] !== true);
        storedSurvivors = survivors.length;
        const queue = survivors.concat(appended);
        await setLocations(queue);
        return queue.length;
      });
    },
  };
}

// Sends the current driver's records oldest first up to the first failure; answers how many are left stored.
async function sendQueue(token: string): Promise<number> {
  const driver = driverOf(token);
  const now = Date.now();
  const queue = await queueLock.runExclusive(readQueue);
  const writer = queueWriter(queue);
  const chunk = chunkSize(queue.length);
  let accepted = 0;
  let stale = 0;
  for (const [index, record] of queue.entries()) {
    if (!isOwnedBy(record, driver)) {
      if (driver !== undefined && isStale(record, now)) {
        writer.leave(index);
        stale += 1;
      }
      continue;
    }
    const fields = fieldsOf(record);
    if (fields === undefined) {
      writer.leave(index);
      continue;
    }
    const outcome = uploadOutcome(await uploadPosition(positionForm(fields), token));
    if (outcome.kind === 'failed') {
      backendLog(`Локация не отправлена. Ошибка: ${outcome.description}`);
      break;
    }
    writer.leave(index);
    if (outcome.kind === 'dropped') {
      backendLog(
        `Локация отклонена сервером и удалена из очереди. Время: ${fields.datetime}. Ошибка: ${outcome.description}`,
      );
      continue;
    }
    backendLog(`Локация успешно отправлена. Время: ${fields.datetime}`);
    accepted += 1;
    if (accepted % chunk === 0) await writer.write();
  }
  if (stale > 0) backendLog(`Удалены локации другого водителя старше 7 дней: ${stale}`);
  return writer.write();
}

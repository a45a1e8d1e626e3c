import { Mutex } from 'async-mutex';

import { ACCESS_KEY, tokenStorage } from '../api/tokenStorage';
import { APP_VERSION } from '../app/settings';
import type { LocationRecord } from './locationRecord';
import { locationStorage } from './locationStorage';
import { backendLog, describeFailure } from './log';
import type { PositionFields } from './positionForm';
import { positionFields, positionForm } from './positionForm';
import type { UploadOutcome } from './uploadPosition';
import { uploadPosition } from './uploadPosition';

export const locationStorageName = 'locations';

export class UnreadableQueueError extends Error {
  constructor(
    readonly text: string,
    reason: string,
  ) {
    super(`очередь локаций не читается: ${reason}`);
  }
}

export async function getLocations(): Promise<LocationRecord[]> {
  const text = await locationStorage.getItem(locationStorageName);
  if (!text) return [];
  let queue: unknown;
  try {
    queue = JSON.parse(text);
  } catch (failure) {
    throw new UnreadableQueueError(text, describeFailure(failure));
  }
  if (!Array.isArray(queue)) throw new UnreadableQueueError(text, 'это не список');
  return queue as LocationRecord[];
}

export async function setLocations(locations: readonly LocationRecord[]): Promise<void> {
  await locationStorage.setItem(locationStorageName, JSON.stringify(locations));
}

// Each run reads, changes and writes back the whole queue, so runs go one at a time.
const queueLock = new Mutex();

export async function addLocation(record: LocationRecord): Promise<void> {
  backendLog('Получено поручение об отправлении локаций');
  await queueLock.runExclusive(() => storeAndSend(record));
}

async function storeAndSend(record: LocationRecord): Promise<void> {
  const token = await tokenStorage.getItem(ACCESS_KEY);
  const queue = await readQueue();
  const queued = queue.length;
  queue.push(record);
  let leaving = 0;
  if (token) {
    backendLog(`Количество локаций в хранилище: ${queued}`);
    leaving = await sendOldestFirst(queue, token);
  }
  const kept = queue.slice(leaving);
  await setLocations(kept);
  backendLog(`Количество локаций в хранилище: ${kept.length}`);
}

// An unreadable queue would fail every later run; its text goes to the log and the queue starts again.
async function readQueue(): Promise<LocationRecord[]> {
  try {
    return await getLocations();
  } catch (failure) {
    if (!(failure instanceof UnreadableQueueError)) throw failure;
    backendLog(`Очередь локаций начата заново: ${failure.message}. Текст очереди: ${failure.text}`);
    return [];
  }
}

// A record the server refuses as malformed would block every newer one, so it leaves the queue.
function isMalformed(outcome: UploadOutcome): boolean {
  return !outcome.sent && (outcome.status === 400 || outcome.status === 422);
}

function fieldsOf(record: LocationRecord): PositionFields | undefined {
  try {
    return positionFields(record, APP_VERSION);
  } catch (failure) {
    backendLog(`Локация не читается и удалена из очереди. Ошибка: ${describeFailure(failure)}`);
    return undefined;
  }
}

// Sends oldest first up to the first failure; answers how many records from the front leave the queue.
async function sendOldestFirst(queue: readonly LocationRecord[], token: string): Promise<number> {
  for (const [index, record] of queue.entries()) {
    const fields = fieldsOf(record);
    if (fields === undefined) continue;
    const outcome = await uploadPosition(positionForm(fields), token);
    if (outcome.sent) {
      backendLog(`Локация успешно отправлена. Время: ${fields.datetime}`);
    } else if (isMalformed(outcome)) {
      backendLog(`Локация отклонена сервером и удалена из очереди. Время: ${fields.datetime}. Ошибка: ${outcome.description}`);
    } else {
      backendLog(`Локация не отправлена. Ошибка: ${outcome.description}`);
      return index;
    }
  }
  return queue.length;
}

import type { DeliveryMark } from '../api/deliveryRules';
import { FRESH_MARK, isMark } from '../api/deliveryRules';
import { isRecord } from '../api/jsonGuards';
import type { JsonValue } from '../api/taskTypes';
import type { DriverId } from '../location/driverIdentity';
import { belongsTo } from './keptRun';

// A photo kept for its stage: the file stays in the app's own folder under the item's id.
export type KeptPhoto = {
  kind: 'photo';
  apiLink: string;
  longitude: number;
  latitude: number;
  // When the upload form was first built: the photo's name is made from it, so a resend keeps the name.
  builtAt: number;
};

// One member of a task, as `updateTask` sends it; an absent value leaves the member out of the body.
export type KeptUpdate = { kind: 'update'; key: string; value: JsonValue | undefined };

export type OutboxItem = (KeptPhoto | KeptUpdate) & {
  id: string;
  taskId: number;
  driver: DriverId | undefined;
  mark: DeliveryMark;
};

export type Keepable = KeptPhoto | KeptUpdate;

export const isOwnedBy = (item: OutboxItem, driver: DriverId | undefined) => belongsTo(item.driver, driver);

// A stored value as an outbox item, or undefined for anything that cannot be sent (a photo without its
// link, an unknown kind), which a run leaves where it is. A mark that does not read counts as fresh,
// as in the position queue, so that the item is still sent.
export function outboxItemOf(value: unknown): OutboxItem | undefined {
  if (!isRecord(value)) return undefined;
  const item = value as Partial<OutboxItem>;
  const sendable =
    (item.kind === 'photo' && typeof item.apiLink === 'string' && item.apiLink !== '') ||
    (item.kind === 'update' && typeof item.key === 'string');
  if (!sendable || typeof item.id !== 'string' || typeof item.taskId !== 'number') return undefined;
  return { ...(item as OutboxItem), mark: isMark(item.mark) ? item.mark : FRESH_MARK };
}

// The values a task's kept updates give, the newest last, laid over the task's own.
export function waitingValues(items: readonly OutboxItem[], taskId: number): Record<string, JsonValue> {
  const values: Record<string, JsonValue> = {};
  for (const item of items)
    if (item.kind === 'update' && item.taskId === taskId && item.value !== undefined) values[item.key] = item.value;
  return values;
}

// The photos kept for one stage, oldest first.
export const waitingPhotos = (items: readonly OutboxItem[], taskId: number, apiLink: string | undefined) =>
  items.filter(
    (item): item is OutboxItem & KeptPhoto =>
      item.kind === 'photo' && item.taskId === taskId && item.apiLink === apiLink,
  );

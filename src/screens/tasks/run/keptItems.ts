import type { JsonValue } from '../../../api/taskTypes';
import type { OutboxState } from '../../../outbox/outbox';
import type { WorkDelivery } from '../../../outbox/delivery';
import { outboxState } from '../../../outbox/outbox';
import { isOwnedBy } from '../../../outbox/outboxItem';
import { useOutbox } from '../../../outbox/useOutbox';
import type { KeptWork } from './keptWork';

// The one place the task screen reads the outbox: a task's waiting items, as KeptWork.

export function keptWorkOf({ items, driver }: Pick<OutboxState, 'items' | 'driver'>, taskId: number): KeptWork {
  const photos: Record<string, number> = {};
  const values: Record<string, JsonValue> = {};
  let count = 0;
  for (const item of items) {
    if (item.taskId !== taskId || !isOwnedBy(item, driver)) continue;
    count += 1;
    if (item.kind === 'photo') photos[item.apiLink] = (photos[item.apiLink] ?? 0) + 1;
    else if (item.value !== undefined) values[item.key] = item.value;
  }
  return { photos, values, count };
}

export const useKeptWork = (taskId: number): KeptWork => keptWorkOf(useOutbox(), taskId);

export const keptWorkNow = (taskId: number): KeptWork => keptWorkOf(outboxState(), taskId);

// Sends what waits and tells whether none of the task's items is left waiting.
export async function sendKeptWork({ flush }: Pick<WorkDelivery, 'flush'>, taskId: number): Promise<boolean> {
  await flush();
  return keptWorkNow(taskId).count === 0;
}

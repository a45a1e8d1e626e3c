import type { OutboxItem } from './outboxItem';
import { isOwnedBy } from './outboxItem';

// The readable kept items by id, oldest first, with the answers kept for each question of a task, so
// that finding an earlier answer to a question costs the same however many items wait.
export type KeptItems = {
  values(): IterableIterator<OutboxItem>;
  has(id: string): boolean;
  set(item: OutboxItem): void;
  delete(id: string): void;
  // Another answer kept to the same question of the same task, of `item`'s driver.
  hasOtherAnswer(item: OutboxItem): boolean;
};

const questionOf = (item: OutboxItem) => (item.kind === 'update' ? `${item.taskId} ${item.key}` : undefined);

export function keptItems(items: readonly OutboxItem[] = []): KeptItems {
  const byId = new Map<string, OutboxItem>();
  const answers = new Map<string, Set<string>>();

  const remove = (id: string) => {
    const before = byId.get(id);
    const question = before === undefined ? undefined : questionOf(before);
    byId.delete(id);
    if (question === undefined) return;
    const ids = answers.get(question);
    ids?.delete(id);
    if (ids?.size === 0) answers.delete(question);
  };

  // A row changed where it lies keeps its place and its question.
  const set = (item: OutboxItem) => {
    const question = questionOf(item);
    if (!byId.has(item.id) && question !== undefined)
      answers.set(question, (answers.get(question) ?? new Set<string>()).add(item.id));
    byId.set(item.id, item);
  };

  for (const item of items) set(item);

  return {
    values: () => byId.values(),
    has: (id) => byId.has(id),
    set,
    delete: remove,
    hasOtherAnswer: (item) => {
      const question = questionOf(item);
      const ids = question === undefined ? undefined : answers.get(question);
      if (ids === undefined) return false;
      for (const id of ids) {
        const other = byId.get(id);
        if (other !== undefined && other.id !== item.id && isOwnedBy(other, item.driver)) return true;
      }
      return false;
    },
  };
}

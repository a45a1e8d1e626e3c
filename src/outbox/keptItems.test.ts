/*
 * Checks how the index of kept items finds another answer to the same question, and how it behaves
 * when a row is replaced or deleted. The items are built in memory with driver 7, task 1 and one
 * question unless a case overrides them.
 */
import { FRESH_MARK } from '../api/deliveryRules';
import { asDriverId } from '../location/driverIdentity';
import { keptItems } from './keptItems';
import type { OutboxItem } from './outboxItem';

/**
 * The cast is needed because spreading a partial of a union type does not give TypeScript a
 * definite member of it.
 */
const answer = (id: string, overrides: Partial<OutboxItem> = {}): OutboxItem =>
  ({
    kind: 'update',
    key: 'mileage_before_task',
    value: '120',
    id,
    taskId: 1,
    driver: asDriverId(7),
    mark: FRESH_MARK,
    ...overrides,
  }) as OutboxItem;

const given = answer('given');

it.each<[string, OutboxItem[], boolean]>([
  ['nothing else kept', [], false],
  ['an answer to the same question', [answer('before')], true],
  ['an answer of no driver known', [answer('before', { driver: undefined })], true],
  ['another driver’s answer', [answer('before', { driver: asDriverId(8) })], false],
  ['an answer to another question', [answer('before', { key: 'mileage_after_task' })], false],
  ['an answer of another task', [answer('before', { taskId: 2 })], false],
  [
    'a photo of the task',
    [{ kind: 'photo', apiLink: '/p/', longitude: 0, latitude: 0, builtAt: 0, id: 'p', taskId: 1 } as OutboxItem],
    false,
  ],
])('finds another answer to a question with %s', (_, before, found) => {
  // `given` is itself in the index under its question, so the first case also shows that an item
  // does not count as its own rival.
  const items = keptItems([...before, given]);
  expect(items.hasOtherAnswer(given)).toBe(found);
});

it('forgets an answer once it leaves, and keeps the order when a row changes where it lies', () => {
  const before = answer('before');
  const items = keptItems([before, answer('other', { key: 'mileage_after_task' }), given]);
  // Setting a known id replaces the row in place, so `before` stays first instead of moving behind
  // `given`.
  items.set({ ...before, mark: { ...FRESH_MARK, setAside: true } });
  expect([...items.values()].map((item) => item.id)).toEqual(['before', 'other', 'given']);
  expect(items.hasOtherAnswer(given)).toBe(true);

  // Once `before` is gone, the question's set holds just `given`, which is skipped by its id.
  items.delete('before');
  expect(items.hasOtherAnswer(given)).toBe(false);
  expect(items.has('before')).toBe(false);
});

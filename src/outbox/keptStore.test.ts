import { memoryKeyValueStore } from '../../test/memoryKeyValueStore';
import type { Row } from './keptStore';
import { chunkedQueue } from './keptStore';

const rowsOf = (...items: string[]): Row<unknown>[] => items.map((item) => ({ item, driver: 7 }));

function queueOnStorage() {
  const storage = memoryKeyValueStore().default;
  return { storage, queue: chunkedQueue(storage, 'kept', () => undefined) };
}

it('reads a chunk another start of the app has changed as stored, not as this one last read or wrote it', async () => {
  const { storage, queue } = queueOnStorage();
  for (const row of rowsOf('a', 'b')) await queue.append(row);
  expect(await queue.read(0)).toEqual(rowsOf('a', 'b'));

  await storage.setItem('kept-0', JSON.stringify(rowsOf('c')));
  expect(await queue.read(0)).toEqual(rowsOf('c'));
  await queue.append(rowsOf('d')[0]);
  expect(await queue.read(0)).toEqual(rowsOf('c', 'd'));
});

it('stores each chunk as the JSON text of its rows after appends and changes', async () => {
  const { storage, queue } = queueOnStorage();
  for (const row of rowsOf('a', 'b', 'c')) await queue.append(row);
  await queue.edit(0, (rows) => rows.filter((row) => row.item !== 'b'));
  await queue.append({ item: { id: 'e', value: '12,5' } });

  const stored = [{ item: 'a', driver: 7 }, { item: 'c', driver: 7 }, { item: { id: 'e', value: '12,5' } }];
  expect(await storage.getItem('kept-0')).toBe(JSON.stringify(stored));
  expect(await queue.read(0)).toEqual(stored);
});

/*
 * Runs the chunked queue over an in-memory key-value store, with two rows to a chunk so that three
 * appends reach a second one. Queues made on the same storage stand for separate starts of the
 * app: they share the stored text but not what each remembers of it. Results are checked both
 * through the queue and in the text under its keys, and some tests wrap the storage's methods to
 * record which keys a step touches.
 */
import { memoryKeyValueStore } from '../../test/memoryKeyValueStore';
import { FRESH_MARK } from '../api/deliveryRules';
import type { Row } from './keptStore';
import { chunkedQueue } from './keptStore';

const rowsOf = (...items: string[]): Row<unknown>[] => items.map((item) => ({ item, driver: 7 }));

function queueOnStorage() {
  const storage = memoryKeyValueStore().default;
  const queueOf = () => chunkedQueue(storage, 'kept', () => undefined, 2);
  return { storage, queue: queueOf(), otherStart: queueOf() };
}

it('reads chunks and the index another start of the app has changed as stored, not as this one last knew them', async () => {
  const { storage, queue, otherStart } = queueOnStorage();
  for (const row of rowsOf('a', 'b')) await queue.append(row);
  expect(await queue.read(0)).toEqual(rowsOf('a', 'b'));
  expect(await queue.index()).toEqual({ head: 0, tail: 0, count: 2 });

  // Written past the queue, so the text it remembers for chunk 0 no longer matches and the rows
  // must be parsed anew.
  await storage.setItem('kept-0', JSON.stringify(rowsOf('c', 'd')));
  expect(await queue.read(0)).toEqual(rowsOf('c', 'd'));
  await otherStart.append(rowsOf('e')[0]);
  expect(await queue.index()).toEqual({ head: 0, tail: 1, count: 3 });
  // With its old index (tail 0) this append would find chunk 0 full and write 'f' alone over chunk
  // 1, losing 'e'.
  await queue.append(rowsOf('f')[0]);
  expect(await queue.read(1)).toEqual(rowsOf('e', 'f'));
});

it('stores each chunk as the JSON text of its rows after appends and changes', async () => {
  const { storage, queue } = queueOnStorage();
  for (const row of rowsOf('a', 'b', 'c')) await queue.append(row);
  // Chunk 0 now has room, yet the next append goes to chunk 1: appends look at the last chunk
  // alone.
  await queue.edit(0, (rows) => rows.filter((row) => row.item !== 'b'));
  // The comma inside the value must come through the joining of row texts with commas.
  await queue.append({ item: { id: 'e', value: '12,5' } });
  await queue.edit(1, (rows) => rows.map((row) => (row.item === 'c' ? { ...row, mark: FRESH_MARK } : row)));

  const stored = [
    [{ item: 'a', driver: 7 }],
    [{ item: 'c', driver: 7, mark: FRESH_MARK }, { item: { id: 'e', value: '12,5' } }],
  ];
  for (const [id, rows] of stored.entries()) {
    expect(await storage.getItem(`kept-${id}`)).toBe(JSON.stringify(rows));
    expect(await queue.read(id)).toEqual(rows);
  }
});

it('writes an uncounted queue’s index only when a chunk is started or the first one emptied', async () => {
  const storage = memoryKeyValueStore().default;
  const queue = chunkedQueue(storage, 'kept', () => undefined, 2, false);
  const written: string[] = [];
  // Taken before they are replaced, since the recording versions call them.
  const { setItem, removeItem } = storage;
  storage.setItem = async (key, value) => {
    written.push(key);
    await setItem(key, value);
  };
  storage.removeItem = async (key) => {
    written.push(`-${key}`);
    await removeItem(key);
  };
  const writesOf = async (act: () => Promise<unknown>) => {
    written.length = 0;
    await act();
    return [...written];
  };
  const [a, b, c] = rowsOf('a', 'b', 'c');

  expect(await writesOf(() => queue.append(a))).toEqual(['kept-0']);
  expect(await writesOf(() => queue.append(b))).toEqual(['kept-0']);
  expect(await writesOf(() => queue.append(c))).toEqual(['kept-1', 'kept-index']);
  expect(await writesOf(() => queue.edit(0, (rows) => rows.filter((row) => row.item !== 'a')))).toEqual(['kept-0']);
  expect(await writesOf(() => queue.edit(1, (rows) => rows.map((row) => ({ ...row, mark: FRESH_MARK }))))).toEqual([
    'kept-1',
  ]);
  // Chunk 1 is the tail, so the head moves from 0 to 1 without reading further.
  expect(await writesOf(() => queue.edit(0, () => []))).toEqual(['-kept-0', 'kept-index']);
  expect(JSON.parse(String(await storage.getItem('kept-index')))).toEqual({ head: 1, tail: 1 });
  expect(await queue.index()).toEqual({ head: 1, tail: 1, count: undefined });
  expect(await queue.read(1)).toEqual([{ ...c, mark: FRESH_MARK }]);
});

// Counting needs both chunks (2 + 1 rows), after which the search for the head reads chunk 0
// again. Without a count the keys give head and tail, and that search is the one chunk read.
it.each([
  ['a counted', true, 3, ['kept-0', 'kept-1', 'kept-0']],
  ['an uncounted', false, undefined, ['kept-0']],
] as const)('rebuilds %s queue’s unreadable index from its chunks’ keys', async (_, counted, count, chunksRead) => {
  const storage = memoryKeyValueStore().default;
  const unreadable: string[] = [];
  // The overloads take a literal true or false, so a boolean argument would match neither.
  const queueOf = () =>
    counted
      ? chunkedQueue(storage, 'kept', (key) => unreadable.push(key), 2)
      : chunkedQueue(storage, 'kept', (key) => unreadable.push(key), 2, false);
  const queue = queueOf();
  for (const row of rowsOf('a', 'b', 'c')) await queue.append(row);
  await storage.setItem('kept-index', '{"head":');
  const read: string[] = [];
  const { getItem } = storage;
  storage.getItem = async (key) => {
    if (key !== 'kept-index') read.push(key);
    return getItem(key);
  };

  expect(await queueOf().index()).toEqual({ head: 0, tail: 1, count });
  expect(unreadable).toEqual(['kept-index']);
  expect(read).toEqual(chunksRead);
});

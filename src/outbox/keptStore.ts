import type { DeliveryMark } from '../api/deliveryRules';
import { isMark } from '../api/deliveryRules';
import { isRecord } from '../api/jsonGuards';
import type { ListedStore } from '../api/orderedStore';
import { inTurn } from '../api/orderedStore';
import type { DriverId } from '../location/driverIdentity';
import { asDriverId } from '../location/driverIdentity';

// A queue of kept items as numbered chunks of rows, each under its own key, and a small index of
// the first and the last chunk and, for a counted queue, the count. An append touches the last chunk
// and the index alone, and a run rewrites one chunk at a time, so no operation grows with the queue.
// An uncounted queue writes its index only when the first or the last chunk moves.
export const CHUNK_ROWS = 50;
const KNOWN_CHUNKS = 4;

// One kept item with whose it is and how the server has met it so far; no mark means a fresh one.
export type Row<T> = { item: T; driver?: DriverId; mark?: DeliveryMark };

// `moved`: the old keys whose items this store has taken in, so a move-in cut short before the old
// key went is finished, not repeated.
type Index = { head: number; tail: number; count?: number; moved?: readonly string[] };

const EMPTY_INDEX: Index = { head: 0, tail: 0, count: 0 };

// `Count`: the count a counted queue answers, undefined for an uncounted one.
export type ChunkedQueue<Count extends number | undefined = number> = {
  // Adds a row after the last one; answers the queue's count after it and the chunk it went to.
  append(row: Row<unknown>): Promise<{ count: Count; chunk: number }>;
  // Adds many rows at once, as the index's last change, and notes the old key they came from.
  appendAll(rows: readonly Row<unknown>[], movedFrom: string): Promise<void>;
  // Whether the items under an old key are in this store already.
  hasMoved(key: string): Promise<boolean>;
  // The first and the last chunk's number and the count, as stored now, the first past missing chunks.
  index(): Promise<{ head: number; tail: number; count: Count }>;
  // A chunk's rows as stored now; a missing chunk has none.
  read(id: number): Promise<Row<unknown>[]>;
  // Stores what is left of the first `readRows` rows of a chunk, followed by the rows appended
  // since they were read; answers the queue's count.
  rewrite(id: number, readRows: number, left: readonly Row<unknown>[]): Promise<Count>;
  // Stores what `change` makes of a chunk's rows as stored now, read once; answers the queue's count.
  edit(id: number, change: (stored: readonly Row<unknown>[]) => readonly Row<unknown>[]): Promise<Count>;
};

// A stored entry that is not a row is kept as the item of one, for the queue to judge and drop.
function rowOf(entry: unknown): Row<unknown> {
  if (!isRecord(entry) || !('item' in entry)) return { item: entry };
  const driver = asDriverId(entry.driver);
  return {
    item: entry.item,
    ...(driver === undefined ? {} : { driver }),
    ...(isMark(entry.mark) ? { mark: entry.mark } : {}),
  };
}

// An uncounted queue takes the index of a counted one, and ignores its count.
function isIndex(value: unknown, counted: boolean): value is Index {
  return (
    isRecord(value) &&
    Number.isInteger(value.head) &&
    Number.isInteger(value.tail) &&
    (Number.isInteger(value.count) || (!counted && value.count === undefined)) &&
    Number(value.head) <= Number(value.tail) &&
    (value.moved === undefined || (Array.isArray(value.moved) && value.moved.every((key) => typeof key === 'string')))
  );
}

function parsedIndex(text: string, counted: boolean): Index | undefined {
  try {
    const index: unknown = JSON.parse(text);
    return isIndex(index, counted) ? index : undefined;
  } catch {
    return undefined;
  }
}

// `chunkRows`: how many rows a chunk holds; a lane that rewrites a chunk for each item keeps them fewer.
// `counted`: the index keeps the count; a lane that changes a row for each item sent and reads no count
// keeps it uncounted, so that a send writes its chunk alone.
export function chunkedQueue(
  storage: ListedStore,
  name: string,
  onUnreadable: (key: string, keptUnder: string) => void,
  chunkRows?: number,
  counted?: true,
): ChunkedQueue;
export function chunkedQueue(
  storage: ListedStore,
  name: string,
  onUnreadable: (key: string, keptUnder: string) => void,
  chunkRows: number,
  counted: false,
): ChunkedQueue<undefined>;
export function chunkedQueue(
  storage: ListedStore,
  name: string,
  onUnreadable: (key: string, keptUnder: string) => void,
  chunkRows = CHUNK_ROWS,
  counted = true,
): ChunkedQueue<number | undefined> {
  const indexKey = `${name}-index`;
  const chunkKey = (id: number) => `${name}-${id}`;
  // Appends and rewrites each read a stored value and write it back.
  const exclusive = inTurn();

  // The chunks last read or written, with their rows: a chunk stored as it was read before is not
  // parsed again, and a change writes its rows' texts joined, each made once (rows are never changed
  // in place). A few chunks at most, those a run and the appends are at.
  type Known = { text: string; rows: readonly Row<unknown>[]; texts: readonly (string | undefined)[] };
  const known = new Map<number, Known>();
  // The index as last read or written.
  let knownIndex: { text: string; index: Index } | undefined;

  function remember(id: number, chunk: Known): void {
    known.delete(id);
    known.set(id, chunk);
    if (known.size > KNOWN_CHUNKS) known.delete(known.keys().next().value as number);
  }

  // The texts of rows to be written to a chunk, in their order: a row it held before keeps its text.
  function textsOf(id: number, rows: readonly Row<unknown>[]): string[] {
    const before = known.get(id);
    let from = 0;
    return rows.map((row) => {
      const at = before === undefined ? -1 : before.rows.indexOf(row, from);
      if (at === -1) return JSON.stringify(row);
      from = at + 1;
      return before?.texts[at] ?? JSON.stringify(row);
    });
  }

  async function writeIndex(index: Index): Promise<void> {
    const text = JSON.stringify(counted ? index : { ...index, count: undefined });
    knownIndex = undefined;
    await storage.setItem(indexKey, text);
    knownIndex = { text, index };
  }

  const chunkIdOf = (key: string) => (key.startsWith(`${name}-`) ? Number(key.slice(name.length + 1)) : Number.NaN);

  // Read from the chunks themselves, for an index that cannot be read.
  async function rebuiltIndex(): Promise<Index> {
    const ids = (await storage.getAllKeys())
      .map(chunkIdOf)
      .filter((id) => Number.isInteger(id) && id >= 0)
      .sort((a, b) => a - b);
    if (ids.length === 0) return EMPTY_INDEX;
    const ends = { head: ids[0], tail: ids[ids.length - 1] };
    if (!counted) return ends;
    let count = 0;
    for (const id of ids) count += (await readChunk(id)).length;
    return { ...ends, count };
  }

  async function readIndex(): Promise<Index> {
    const text = await storage.getItem(indexKey);
    if (text === null) return EMPTY_INDEX;
    if (knownIndex?.text === text) return knownIndex.index;
    const index = parsedIndex(text, counted);
    if (index !== undefined) {
      knownIndex = { text, index };
      return index;
    }
    const keptUnder = `${indexKey}-unreadable`;
    await storage.setItem(keptUnder, text);
    onUnreadable(indexKey, keptUnder);
    const rebuilt = await rebuiltIndex();
    await writeIndex(rebuilt);
    return rebuilt;
  }

  // The head moves past chunks gone (sent, unreadable, or emptied by a run cut off before its index
  // write), so that later runs do not read them again.
  async function settledIndex(): Promise<Index> {
    const index = await readIndex();
    const head = await firstKept(index);
    if (head === index.head) return index;
    const moved = { ...index, head };
    await writeIndex(moved);
    return moved;
  }

  // An unreadable chunk's text is kept under a side key rather than destroyed.
  async function readChunk(id: number): Promise<Row<unknown>[]> {
    const text = await storage.getItem(chunkKey(id));
    if (text === null) return [];
    const seen = known.get(id);
    if (seen?.text === text) return [...seen.rows];
    try {
      const entries: unknown = JSON.parse(text);
      if (Array.isArray(entries)) {
        const rows = entries.map(rowOf);
        remember(id, { text, rows, texts: [] });
        return [...rows];
      }
    } catch {
      // kept aside below
    }
    const keptUnder = `${chunkKey(id)}-unreadable`;
    await storage.setItem(keptUnder, text);
    await storage.removeItem(chunkKey(id));
    onUnreadable(chunkKey(id), keptUnder);
    return [];
  }

  async function writeChunk(id: number, rows: readonly Row<unknown>[]): Promise<void> {
    const texts = textsOf(id, rows);
    known.delete(id);
    if (rows.length === 0) {
      await storage.removeItem(chunkKey(id));
      return;
    }
    const text = `[${texts.join(',')}]`;
    await storage.setItem(chunkKey(id), text);
    remember(id, { text, rows, texts });
  }

  // The first chunk moves past missing or unreadable ones; the last chunk always stays, as the next
  // append's place.
  async function firstKept(index: Index): Promise<number> {
    let head = index.head;
    while (head < index.tail && (await readChunk(head)).length === 0) head += 1;
    return head;
  }

  // The count after `added` rows more (fewer, when negative); none for an uncounted queue.
  const countAfter = (index: Index, added: number) => (counted ? Math.max(0, (index.count ?? 0) + added) : undefined);

  const edit: ChunkedQueue<number | undefined>['edit'] = (id, change) =>
    exclusive(async () => {
      const stored = await readChunk(id);
      const changed = change(stored);
      await writeChunk(id, changed);
      // An uncounted queue reads its index only for a chunk emptied, which may move the head.
      if (!counted && changed.length > 0) return undefined;
      const index = await readIndex();
      const moved = { ...index, count: countAfter(index, changed.length - stored.length) };
      // Only an emptied first chunk moves the head.
      const emptied = id === index.head && changed.length === 0 && id < index.tail;
      const head = emptied ? await firstKept({ ...moved, head: id + 1 }) : index.head;
      if (head !== index.head || moved.count !== index.count) await writeIndex({ ...moved, head });
      return moved.count;
    });

  return {
    append: (row) =>
      exclusive(async () => {
        const index = await readIndex();
        const last = await readChunk(index.tail);
        const tail = last.length < chunkRows ? index.tail : index.tail + 1;
        await writeChunk(tail, tail === index.tail ? [...last, row] : [row]);
        const count = countAfter(index, 1);
        if (counted || tail !== index.tail) await writeIndex({ ...index, tail, count });
        return { count, chunk: tail };
      }),
    // New chunks only, so rows written before a failure are written again, not added twice.
    appendAll: (rows, movedFrom) =>
      exclusive(async () => {
        const index = await readIndex();
        let tail = index.tail;
        for (let at = 0; at < rows.length; at += chunkRows) {
          tail += 1;
          await writeChunk(tail, rows.slice(at, at + chunkRows));
        }
        const moved = [...(index.moved ?? []), movedFrom];
        await writeIndex({ ...index, tail, count: countAfter(index, rows.length), moved });
      }),
    hasMoved: async (key) => (await readIndex()).moved?.includes(key) === true,
    index: () =>
      exclusive(async () => {
        const { head, tail, count } = await settledIndex();
        return { head, tail, count: counted ? count : undefined };
      }),
    read: readChunk,
    rewrite: (id, readRows, left) => edit(id, (stored) => left.concat(stored.slice(readRows))),
    edit,
  };
}

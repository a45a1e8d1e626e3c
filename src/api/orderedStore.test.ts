/*
 * Tests the store wrapper that runs operations in the order they were issued, over an in-memory
 * backend whose pace the tests control. A gate registered under an operation's name, such as "set
 * access", holds that operation until it is opened, while the log records starts and ends. The
 * tests issue several operations without awaiting them and then check results, log and map.
 */
import { gate } from '../../test/gate';
import type { Gate } from '../../test/gate';
import type { KeyValueStore } from './orderedStore';
import { createOrderedStore } from './orderedStore';

// A backend whose operations finish only when the test opens their gate, if one is set.
function gatedBackend() {
  const entries = new Map<string, string>();
  const gates = new Map<string, Gate>();
  const log: string[] = [];
  // The start is logged at once, but the work waits for the gate, so a held write leaves the map
  // unchanged. Without a gate the await yields briefly and goes on.
  const run = async <T>(name: string, work: () => T): Promise<T> => {
    log.push(`start ${name}`);
    await gates.get(name)?.opened;
    log.push(`end ${name}`);
    return work();
  };
  const backend: KeyValueStore = {
    getItem: (key) => run(`get ${key}`, () => entries.get(key) ?? null),
    setItem: (key, value) =>
      run(`set ${key}`, () => {
        if (key === 'broken') throw new Error('write failed');
        entries.set(key, value);
      }),
    // `void` drops the boolean that `delete` returns, so the operation resolves to undefined as
    // the type asks.
    removeItem: (key) => run(`remove ${key}`, () => void entries.delete(key)),
  };
  return { backend, entries, gates, log };
}

describe('createOrderedStore', () => {
  it('lets a fast read issued after a slow write see the written value', async () => {
    const { backend, gates } = gatedBackend();
    const slowWrite = gate();
    gates.set('set access', slowWrite);
    const store = createOrderedStore(backend);

    const written = store.setItem('access', 'token-1');
    const read = store.getItem('access');
    // Opened after the read is issued; an unqueued read would finish on the empty map and give
    // null.
    slowWrite.open();

    await written;
    await expect(read).resolves.toBe('token-1');
  });

  it('starts each operation only after the previous one has finished, in the order issued', async () => {
    const { backend, gates, log, entries } = gatedBackend();
    const first = gate();
    gates.set('set a', first);
    const store = createOrderedStore(backend);

    const done = Promise.all([
      store.setItem('a', '1'),
      store.removeItem('a'),
      store.setItem('b', '2'),
      store.getItem('a'),
    ]);
    // Lets pending promise callbacks run, so an operation started too early would already be in
    // the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['start set a']);
    first.open();

    await expect(done).resolves.toEqual([undefined, undefined, undefined, null]);
    expect(log).toEqual([
      'start set a',
      'end set a',
      'start remove a',
      'end remove a',
      'start set b',
      'end set b',
      'start get a',
      'end get a',
    ]);
    expect(Object.fromEntries(entries)).toEqual({ b: '2' });
  });

  it('rejects only the caller of a failed operation and goes on with the next one', async () => {
    const { backend } = gatedBackend();
    const store = createOrderedStore(backend);

    // Both later calls are queued before the failure happens, which shows that the rejection does
    // not spread down the queue.
    const failed = store.setItem('broken', 'x');
    const written = store.setItem('access', 'token-2');
    const read = store.getItem('access');

    await expect(failed).rejects.toThrow('write failed');
    await expect(written).resolves.toBeUndefined();
    await expect(read).resolves.toBe('token-2');
  });
});

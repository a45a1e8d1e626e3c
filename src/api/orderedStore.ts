export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// A store that can also list its keys, as the phone's key-value store and localStorage can.
export type ListedStore = KeyValueStore & { getAllKeys(): Promise<readonly string[]> };

// Runs every operation after the one issued before it has settled, so a read issued after
// a write always sees that write. A failure rejects only the caller of that operation.
export function createOrderedStore(backend: ListedStore): ListedStore;
export function createOrderedStore(backend: KeyValueStore): KeyValueStore;
export function createOrderedStore(backend: KeyValueStore & Partial<ListedStore>): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };

  const { getAllKeys } = backend;
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
    ...(getAllKeys === undefined ? {} : { getAllKeys: () => enqueue(() => getAllKeys.call(backend)) }),
  };
}

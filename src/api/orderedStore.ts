export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// A store that can also list its keys, as the phone's key-value store and localStorage can.
export type ListedStore = KeyValueStore & { getAllKeys(): Promise<readonly string[]> };

// Runs each operation given to it after the one given before it has settled; a failure rejects only
// the caller of that operation. Lighter than a mutex, for locks taken for every item kept or sent.
export function inTurn(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

// Runs every operation after the one issued before it has settled, so a read issued after
// a write always sees that write. A failure rejects only the caller of that operation.
export function createOrderedStore(backend: ListedStore): ListedStore;
export function createOrderedStore(backend: KeyValueStore): KeyValueStore;
export function createOrderedStore(backend: KeyValueStore & Partial<ListedStore>): KeyValueStore {
  const enqueue = inTurn();

  const { getAllKeys } = backend;
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
    ...(getAllKeys === undefined ? {} : { getAllKeys: () => enqueue(() => getAllKeys.call(backend)) }),
  };
}

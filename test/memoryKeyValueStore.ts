// The phone's key-value store module, in memory; every operation settles in the order issued:
//   jest.mock('expo-sqlite/kv-store', () => require('../../test/memoryKeyValueStore').memoryKeyValueStore());
export function memoryKeyValueStore() {
  const entries = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        entries.set(key, value);
      },
      removeItem: async (key: string) => {
        entries.delete(key);
      },
      // For the tests: a phone with nothing stored.
      clear: () => entries.clear(),
    },
  };
}

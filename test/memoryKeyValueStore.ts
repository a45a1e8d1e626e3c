// The phone's key-value store module (expo-sqlite/kv-store), in memory; every operation settles in the order
// issued. Every test has it (test/setupAfterEnv.ts).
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
      getAllKeys: async () => [...entries.keys()],
      clear: async () => {
        entries.clear();
      },
    },
  };
}

import type { KeyValueStore } from './orderedStore';

// The browser has no secure store; localStorage keeps the entries across reloads.
export const secureStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

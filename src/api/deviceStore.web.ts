/*
 * Wraps the browser's synchronous localStorage in promises, so a throwing setItem rejects instead.
 */
import type { KeyValueStore } from './orderedStore';

export const deviceStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

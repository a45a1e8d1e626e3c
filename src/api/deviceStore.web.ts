/*
 * Keeps the store's items in the browser's localStorage; `async` turns its synchronous results and
 * throws into promises.
 */
import type { ListedStore } from './orderedStore';

export const deviceStore: ListedStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(window.localStorage),
};

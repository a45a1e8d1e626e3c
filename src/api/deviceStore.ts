import Storage from 'expo-sqlite/kv-store';

import type { ListedStore } from './orderedStore';

// The phone's own SQLite key-value store: it reads back a value of any size, past what Android's
// AsyncStorage can read.
export const deviceStore: ListedStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  getAllKeys: () => Storage.getAllKeys(),
};

import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './orderedStore';

// The phone's own SQLite key-value store: it reads back a value of any size, past what Android's
// AsyncStorage can read.
export const deviceStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
};

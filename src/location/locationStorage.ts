import Storage from 'expo-sqlite/kv-store';

import { createOrderedStore } from '../api/orderedStore';

// SQLite reads back a value of any size: a week offline queues several megabytes, past what
// Android's AsyncStorage can read.
export const locationStorage = createOrderedStore({
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
});

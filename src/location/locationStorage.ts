import Storage from 'expo-sqlite/kv-store';

import { createOrderedStore } from '../api/orderedStore';

// SQLite reads back a value of any size: the one-text queue of an earlier version, moved in once,
// can hold several megabytes, past what Android's AsyncStorage can read.
export const locationStorage = createOrderedStore({
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
});

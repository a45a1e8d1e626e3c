import Storage from 'expo-sqlite/kv-store';

import { createOrderedStore } from '../api/orderedStore';

// The same SQLite store as the position queue: a long stay in a car park keeps many items.
export const outboxStorage = createOrderedStore({
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
});

import type { KeyValueStore } from './orderedStore';
import { createOrderedStore } from './orderedStore';
import { secureStore } from './secureStore';

export const ACCESS_KEY = 'access';
export const REFRESH_KEY = 'refresh';

const stored = createOrderedStore(secureStore);
let changes = 0;

// Counts this process's changes of the tokens, so that a run that read the token may use it until the next.
export const tokenStorage: KeyValueStore = {
  getItem: stored.getItem,
  setItem: (key, value) => {
    changes += 1;
    return stored.setItem(key, value);
  },
  removeItem: (key) => {
    changes += 1;
    return stored.removeItem(key);
  },
};

export const tokenChanges = (): number => changes;

export const readAccessToken = (): Promise<string | null> => tokenStorage.getItem(ACCESS_KEY);

// Both removals are queued at once, so no write issued meanwhile can land between them.
export async function removeTokens(): Promise<void> {
  await Promise.all([tokenStorage.removeItem(ACCESS_KEY), tokenStorage.removeItem(REFRESH_KEY)]);
}

import { createOrderedStore } from './orderedStore';
import { secureStore } from './secureStore';

export const ACCESS_KEY = 'access';
export const REFRESH_KEY = 'refresh';

export const tokenStorage = createOrderedStore(secureStore);

export const readAccessToken = (): Promise<string | null> => tokenStorage.getItem(ACCESS_KEY);

// Both removals are queued at once, so no write issued meanwhile can land between them.
export async function removeTokens(): Promise<void> {
  await Promise.all([tokenStorage.removeItem(ACCESS_KEY), tokenStorage.removeItem(REFRESH_KEY)]);
}

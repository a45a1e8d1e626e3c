import { createOrderedStore } from './orderedStore';
import { secureStore } from './secureStore';

export const ACCESS_KEY = 'access';
export const REFRESH_KEY = 'refresh';

export const tokenStorage = createOrderedStore(secureStore);

import { deviceStore } from './deviceStore';

// The browser has no secure store; localStorage keeps the entries across reloads.
export const secureStore = deviceStore;

import { deviceStore } from '../api/deviceStore';
import { createOrderedStore } from '../api/orderedStore';

// The one-text queue of an earlier version, moved in once, can hold several megabytes.
export const locationStorage = createOrderedStore(deviceStore);

import { deviceStore } from '../api/deviceStore';
import { createOrderedStore } from '../api/orderedStore';

// The same store as the position queue's, in an order of its own: a long stay in a car park keeps many items.
export const outboxStorage = createOrderedStore(deviceStore);

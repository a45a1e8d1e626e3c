import { useSyncExternalStore } from 'react';

import { outboxState, subscribeOutbox } from './outbox';

// The kept items as the screens draw them, drawn again after every change.
export const useOutbox = () => useSyncExternalStore(subscribeOutbox, outboxState);

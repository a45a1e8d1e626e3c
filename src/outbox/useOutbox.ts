import { useEffect, useSyncExternalStore } from 'react';

import { useAppDispatch } from '../app/hooks';
import { readApiUrl } from '../app/store';
import { outboxState, setOutboxApiUrl, subscribeOutbox } from './outbox';

// Points the outbox at the API root of the store this component runs in.
export function useOutboxOnStore(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    setOutboxApiUrl(dispatch(readApiUrl));
  }, [dispatch]);
}

// The kept items as the screens draw them, drawn again after every change; the screens that draw
// them also send them, to their store's root.
export function useOutbox() {
  useOutboxOnStore();
  return useSyncExternalStore(subscribeOutbox, outboxState);
}

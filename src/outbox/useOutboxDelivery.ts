import { useEffect } from 'react';

import { followPhone } from '../app/phoneListeners';
import { flushOutbox, loadOutbox } from './outbox';
import { useOutboxOnStore } from './useOutbox';

// While a driver is signed in, what waits is sent at once, when the network returns and when
// the app comes to the foreground, to the API root of the store it runs in.
export function useOutboxDelivery(signedIn: boolean): void {
  useOutboxOnStore();
  useEffect(() => {
    if (!signedIn) return undefined;
    void loadOutbox().then(() => flushOutbox());
    return followPhone({ online: () => void flushOutbox(), active: () => void flushOutbox() });
  }, [signedIn]);
}

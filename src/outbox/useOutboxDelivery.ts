import { useEffect } from 'react';

import { followPhone } from '../app/phoneListeners';
import { loadOutbox } from './outbox';
import { useDelivery } from './useDelivery';

// While a driver is signed in, what waits is sent at once, when the network returns and when
// the app comes to the foreground, to the server of the store it runs in.
export function useOutboxDelivery(signedIn: boolean): void {
  const { flush } = useDelivery();
  useEffect(() => {
    if (!signedIn) return undefined;
    void loadOutbox().then(() => flush());
    return followPhone({ online: () => void flush(), active: () => void flush() });
  }, [signedIn, flush]);
}

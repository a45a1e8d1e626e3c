import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { isOnline } from '../app/phoneListeners';
import { flushOutbox, loadOutbox } from './outbox';
import { useOutboxOnStore } from './useOutbox';

// While a driver is signed in, what waits is sent at once, when the network returns and when
// the app comes to the foreground, to the API root of the store it runs in.
export function useOutboxDelivery(signedIn: boolean): void {
  useOutboxOnStore();
  useEffect(() => {
    if (!signedIn) return undefined;
    void loadOutbox().then(flushOutbox);
    let online = true;
    const network = NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (now && !online) void flushOutbox();
      online = now;
    });
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active') void flushOutbox();
    });
    return () => {
      network();
      app.remove();
    };
  }, [signedIn]);
}

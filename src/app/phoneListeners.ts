import NetInfo from '@react-native-community/netinfo';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query/react';
import { AppState } from 'react-native';

type Handlers = Parameters<NonNullable<Parameters<typeof setupListeners>[1]>>[1];
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

// A network state without an answer yet counts as connected: only a known loss is offline.
export const isOnline = (state: { isConnected: boolean | null }) => state.isConnected !== false;

// The request cache learns of the network and the foreground from the phone: a load that failed is
// tried again when the network returns and when the app comes back to the front.
export function phoneListeners(dispatch: Dispatch, { onFocus, onFocusLost, onOnline, onOffline }: Handlers) {
  let online = true;
  const network = NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (now === online) return;
    online = now;
    dispatch(now ? onOnline() : onOffline());
  });
  const app = AppState.addEventListener('change', (state) => {
    if (state === 'active') dispatch(onFocus());
    else dispatch(onFocusLost());
  });
  return () => {
    network();
    app.remove();
  };
}

export const listenToPhone = (dispatch: Dispatch) => setupListeners(dispatch, phoneListeners);

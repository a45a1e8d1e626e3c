import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query/react';
import { AppState } from 'react-native';

import NetInfo from './netInfo';

type Handlers = Parameters<NonNullable<Parameters<typeof setupListeners>[1]>>[1];
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

type NetworkState = { isConnected: boolean | null; isInternetReachable?: boolean | null };

// A network state without an answer yet counts as connected: only a known loss is offline. A network
// joined but not reaching the internet (a Wi-Fi login page, a network not yet validated) is offline too.
export const isOnline = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

// Whether the phone now reports no way to the server, as runs of kept work ask before they send.
export const isOffline = async () => !isOnline(await NetInfo.fetch());

type PhoneEvents = { online?: () => void; offline?: () => void; active?: () => void; inactive?: () => void };

// Calls back when the network is lost or comes back, and when the app comes to the front or leaves
// it; answers the unsubscribe.
export function followPhone({ online, offline, active, inactive }: PhoneEvents): () => void {
  let connected = true;
  const network = NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (now === connected) return;
    connected = now;
    (now ? online : offline)?.();
  });
  const app = AppState.addEventListener('change', (state) => (state === 'active' ? active : inactive)?.());
  return () => {
    network();
    app.remove();
  };
}

// The request cache learns of the network and the foreground from the phone: its queries are
// loaded again when the network returns and when the app comes back to the front.
export function phoneListeners(dispatch: Dispatch, { onFocus, onFocusLost, onOnline, onOffline }: Handlers) {
  return followPhone({
    online: () => dispatch(onOnline()),
    offline: () => dispatch(onOffline()),
    active: () => dispatch(onFocus()),
    inactive: () => dispatch(onFocusLost()),
  });
}

export const listenToPhone = (dispatch: Dispatch) => setupListeners(dispatch, phoneListeners);

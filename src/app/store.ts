import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { apiSlice } from '../api/apiSlice';
import { authSlice } from '../api/authSlice';
import type { RequestExtra } from '../api/baseQuery';
import { BASE_URL, SERVER_URL } from '../lib/settings';
import type { WorkDelivery } from '../outbox/delivery';
import { makeDelivery } from '../outbox/delivery';

const rootReducer = combineReducers({
  [apiSlice.reducerPath]: apiSlice.reducer,
  auth: authSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// `apiUrl` is the API root the store's requests go to: the build's, or a test server's.
export type StoreSetup = { apiUrl?: string; preloadedState?: Partial<RootState> };

// What a store hands its thunks: the API root of its requests, and the delivery of its kept work.
type StoreExtra = RequestExtra & { delivery: WorkDelivery };

// The server root for positions: the build's with the build's API root, else the API root's own.
const serverRootOf = (apiUrl: string) => (apiUrl === BASE_URL ? SERVER_URL : apiUrl.replace(/\/api\/?$/, ''));

// Redux Toolkit's serializability and immutability checks run in development and tests only; a
// release build leaves them out whatever this says, and `developmentChecks: false` builds that store here.
export function makeStore({ apiUrl = BASE_URL, preloadedState }: StoreSetup = {}, { developmentChecks = true } = {}) {
  const extraArgument: StoreExtra = { apiUrl, delivery: makeDelivery({ apiUrl, serverUrl: serverRootOf(apiUrl) }) };
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument },
        serializableCheck: developmentChecks,
        immutableCheck: developmentChecks,
      }).concat(apiSlice.middleware),
    preloadedState,
  });
}

// Answers the API root the store was built with, when dispatched: a thunk receives the store's
// extra argument, so the root stays out of the state.
export const readApiUrl = (_dispatch: unknown, _getState: unknown, { apiUrl }: RequestExtra): string => apiUrl;

// Answers the store's delivery of kept work, when dispatched.
export const readDelivery = (_dispatch: unknown, _getState: unknown, { delivery }: StoreExtra): WorkDelivery =>
  delivery;

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { apiSlice } from '../api/apiSlice';
import { authSlice } from '../api/authSlice';

const rootReducer = combineReducers({
  [apiSlice.reducerPath]: apiSlice.reducer,
  auth: authSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// Redux Toolkit's serializability and immutability checks run in development and tests only; a
// release build leaves them out whatever this says, and `developmentChecks: false` builds that store here.
export function makeStore(preloadedState?: Partial<RootState>, { developmentChecks = true } = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: developmentChecks, immutableCheck: developmentChecks }).concat(
        apiSlice.middleware,
      ),
    preloadedState,
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

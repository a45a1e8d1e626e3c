/*
 * Holds the signed-in flag and the tokens of the last login. The state changes through its two
 * actions and through the fulfilled login and current requests of authApi; failed requests are not
 * matched and leave it alone. Token storage is not touched here.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import { createSlice } from '@reduxjs/toolkit';

import { authApi } from './authApi';
import type { LoginResponse } from './types';

export type AuthState = {
  access?: string;
  refresh?: string;
  isAuthenticated: boolean;
};

const initialState: AuthState = { access: undefined, refresh: undefined, isAuthenticated: false };

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    // Replaces the whole state, so the tokens and the flag go together.
    logout: () => initialState,
    // The start-up check met no verdict (no network, a server error) while a token is stored.
    resumeSession: (state) => {
      state.isAuthenticated = true;
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(authApi.endpoints.login.matchFulfilled, (state, { payload }: PayloadAction<LoginResponse>) => {
        state.access = payload.access;
        state.refresh = payload.refresh;
        state.isAuthenticated = true;
      })
      .addMatcher(authApi.endpoints.current.matchFulfilled, (state) => {
        // Tokens in the state are left as they are.
        state.isAuthenticated = true;
      });
  },
});

export const { logout, resumeSession } = authSlice.actions;

type WithAuth = { auth: AuthState };

export const selectIsAuthenticated = (state: WithAuth): boolean => state.auth.isAuthenticated;

/**
 * May be undefined while isAuthenticated is true, since the token check and resumeSession set the
 * flag alone.
 */
export const selectUser = (state: WithAuth): string | undefined => state.auth.access;

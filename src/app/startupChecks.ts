import { useCallback, useEffect, useRef, useState } from 'react';

import { authApi } from '../api/authApi';
import { resumeSession } from '../api/authSlice';
import { readAccessToken } from '../api/tokenStorage';
import { useAppDispatch } from './hooks';
import { preloadScreen } from './lazyScreens';
import { keepsSession } from './sessionOutcome';
import { APP_VERSION } from '../lib/settings';
import { isUpdateRequired } from '../lib/version';

export type StartupChecks = { updateRequired: boolean; configUnderWay: boolean; currentUnderWay: boolean };

// The signed-in set opens on the profile, whose figures these are.
const PROFILE_QUERIES = ['getProfile', 'getFinance', 'getCount'] as const;

const UNDER_WAY: StartupChecks = { updateRequired: false, configUnderWay: true, currentUnderWay: true };

// The version check, then the token check, once per run. The token check waits for the
// configuration's answer, so the two leave in this order on any network. Meanwhile what the next
// screen needs is fetched: with a stored token, the signed-in set's chunk; once the token holds, the
// profile's figures, while the navigation and that set draw. The checks are dispatched rather than
// read through query hooks, so that their loading states do not draw the controller again: it draws
// when a check ends, and then only.
export function useStartupChecks(isAuthenticated: boolean): StartupChecks {
  const dispatch = useAppDispatch();
  const [checks, setChecks] = useState(UNDER_WAY);
  const started = useRef(false);
  const wasGuest = useRef(false);
  const lastConfig = useRef<{ unsubscribe(): void } | null>(null);

  const checkUpdate = useCallback(async () => {
    lastConfig.current?.unsubscribe();
    const request = dispatch(authApi.endpoints.config.initiate(undefined, { forceRefetch: true }));
    lastConfig.current = request;
    const result = await request;
    const required = Boolean(result.data && isUpdateRequired(result.data.app_version_required, APP_VERSION));
    setChecks((now) => ({ ...now, updateRequired: now.updateRequired || required, configUnderWay: false }));
  }, [dispatch]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void readAccessToken()
      .then((access) => access && preloadScreen('TabComponent'))
      .catch(() => undefined);

    const checkTokenAfterStart = async () => {
      const result = await dispatch(authApi.endpoints.current.initiate(undefined, { forceRefetch: true }));
      if (result.error) {
        const storedAccess = await readAccessToken().catch(() => null);
        if (keepsSession(result.error, storedAccess)) dispatch(resumeSession());
      } else {
        for (const name of PROFILE_QUERIES) dispatch(authApi.util.prefetch(name, undefined, {}));
      }
      setChecks((now) => ({ ...now, currentUnderWay: false }));
    };

    void checkUpdate().then(checkTokenAfterStart);
  }, [checkUpdate, dispatch]);

  // A server may serve its configuration to signed-in drivers only: ask again after each sign-in.
  useEffect(() => {
    if (checks.currentUnderWay) return;
    if (isAuthenticated && wasGuest.current) void checkUpdate();
    wasGuest.current = !isAuthenticated;
  }, [checks.currentUnderWay, isAuthenticated, checkUpdate]);

  return checks;
}

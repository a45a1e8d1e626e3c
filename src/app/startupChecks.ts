import { useCallback, useEffect, useRef, useState } from 'react';

import { authApi, useLazyConfigQuery, useLazyCurrentQuery } from '../api/authApi';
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

// The version check, then the token check, once per run. The token check waits for the
// configuration's answer, so the two leave in this order on any network. Meanwhile what the next
// screen needs is fetched: with a stored token, the signed-in set's chunk; once the token holds, the
// profile's figures, while the navigation and that set draw.
export function useStartupChecks(isAuthenticated: boolean): StartupChecks {
  const dispatch = useAppDispatch();
  const [triggerConfig] = useLazyConfigQuery();
  const [triggerCurrent] = useLazyCurrentQuery();
  const [updateRequired, setUpdateRequired] = useState(false);
  const [configDone, setConfigDone] = useState(false);
  const [currentDone, setCurrentDone] = useState(false);
  const started = useRef(false);
  const wasGuest = useRef(false);

  const checkUpdate = useCallback(async () => {
    const result = await triggerConfig();
    if (result.data && isUpdateRequired(result.data.app_version_required, APP_VERSION)) setUpdateRequired(true);
  }, [triggerConfig]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    void readAccessToken()
      .then((access) => access && preloadScreen('TabComponent'))
      .catch(() => undefined);

    const checkTokenAfterStart = async () => {
      const result = await triggerCurrent();
      if (result.error) {
        const storedAccess = await readAccessToken().catch(() => null);
        if (keepsSession(result.error, storedAccess)) dispatch(resumeSession());
      } else {
        for (const name of PROFILE_QUERIES) dispatch(authApi.util.prefetch(name, undefined, {}));
      }
      setCurrentDone(true);
    };

    void checkUpdate().then(() => {
      setConfigDone(true);
      return checkTokenAfterStart();
    });
  }, [checkUpdate, triggerCurrent, dispatch]);

  // A server may serve its configuration to signed-in drivers only: ask again after each sign-in.
  useEffect(() => {
    if (!currentDone) return;
    if (isAuthenticated && wasGuest.current) void checkUpdate();
    wasGuest.current = !isAuthenticated;
  }, [currentDone, isAuthenticated, checkUpdate]);

  return { updateRequired, configUnderWay: !configDone, currentUnderWay: !currentDone };
}

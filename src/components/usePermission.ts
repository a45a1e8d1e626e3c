import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { openSettingsPage } from './settingsPage';

export type PermissionState = 'unknown' | 'granted' | 'denied';

// The platform's answer; `canAskAgain` false once it no longer shows a prompt.
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

type AnswerSource = () => Promise<PermissionAnswer>;

const REFUSED: PermissionAnswer = { granted: false, canAskAgain: true };

// A read or request that fails, or brings no answer, counts as refused.
async function answerOf(source: AnswerSource): Promise<PermissionAnswer> {
  try {
    const { granted, canAskAgain } = await source();
    return { granted, canAskAgain };
  } catch {
    return REFUSED;
  }
}

// The permission as read when the screen appears and whenever the app comes back to the foreground
// (a grant made in the system settings), and `ask`: the system prompt, or the settings page once
// the platform no longer prompts.
export function usePermission(read: AnswerSource, request: AnswerSource): [PermissionState, () => void] {
  const [answer, setAnswer] = useState<PermissionAnswer | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const reread = () => void answerOf(read).then((next) => shown.current && setAnswer(next));
    reread();
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && reread());
    return () => {
      shown.current = false;
      subscription.remove();
    };
  }, [read]);

  const ask = useCallback(() => {
    if (answer?.canAskAgain === false && openSettingsPage !== null) {
      openSettingsPage().catch(() => undefined);
      return;
    }
    void answerOf(request).then((next) => shown.current && setAnswer(next));
  }, [answer, request]);

  const state: PermissionState = answer === null ? 'unknown' : answer.granted ? 'granted' : 'denied';
  return [state, ask];
}

import { useCallback, useEffect, useState } from 'react';

export type PermissionState = 'unknown' | 'granted' | 'denied';

// The platform's answer as a flag: true when granted.
type PermissionAnswer = () => Promise<boolean>;

// A read or request that fails counts as refused.
async function stateOf(answer: PermissionAnswer): Promise<PermissionState> {
  try {
    return (await answer()) ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

// The permission as read when the screen appears, and `ask`, which requests it and takes the answer.
export function usePermission(read: PermissionAnswer, request: PermissionAnswer): [PermissionState, () => void] {
  const [state, setState] = useState<PermissionState>('unknown');
  useEffect(() => {
    let shown = true;
    void stateOf(read).then((answer) => shown && setState(answer));
    return () => {
      shown = false;
    };
  }, [read]);
  const ask = useCallback(() => void stateOf(request).then(setState), [request]);
  return [state, ask];
}

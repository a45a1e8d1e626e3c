import { useEffect, useRef } from 'react';

import { retryInterval } from '../api/timeouts';

// While a load has failed with the network up (a 5xx, a dropped answer, a wrong-shaped record),
// it is tried again every 15 s, so the screen recovers when the server does.
export function useRetryWhileFailed(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);
  useEffect(() => {
    if (!failed) return undefined;
    const timer = setInterval(() => latest.current(), retryInterval());
    return () => clearInterval(timer);
  }, [failed]);
}

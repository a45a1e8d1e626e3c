import { useEffect, useRef } from 'react';

export const RETRY_MS = 15000;

// While a load has failed with the network up (a 5xx, a dropped answer, a wrong-shaped record),
// it is tried again every 15 s, so the screen recovers when the server does.
export function useRetryWhileFailed(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);
  useEffect(() => {
    if (!failed) return undefined;
    const timer = setInterval(() => latest.current(), RETRY_MS);
    return () => clearInterval(timer);
  }, [failed]);
}

import { useEffect, useState } from 'react';

// The copy `read` gives, read from the phone each time it becomes wanted; undefined while it is not.
export function useKeptCopy<Copy>(read: () => Promise<Copy>, wanted: boolean): Copy | undefined {
  const [copy, setCopy] = useState<Copy>();
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    read().then(
      (kept) => {
        if (live) setCopy(kept);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [read, wanted]);
  return wanted ? copy : undefined;
}

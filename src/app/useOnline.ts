import { useEffect, useState } from 'react';

import NetInfo from './netInfo';
import { isOnline } from './phoneListeners';

// Whether the phone has a network, as it last reported.
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(isOnline(state))), []);
  return online;
}

import { useSyncExternalStore } from 'react';

// Whether tracking was last refused because location services are off; the tracking controller
// sets it, the notice under the header reads it.
let servicesOff = false;
const listeners = new Set<() => void>();

export function setServicesOff(off: boolean): void {
  if (off === servicesOff) return;
  servicesOff = off;
  for (const listener of [...listeners]) listener();
}

export function isServicesOff(): boolean {
  return servicesOff;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useServicesOff(): boolean {
  return useSyncExternalStore(subscribe, isServicesOff);
}

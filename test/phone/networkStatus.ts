import type { NetInfoState } from '@react-native-community/netinfo';

// The phone's network as @react-native-community/netinfo reports it, for every test (test/setupAfterEnv.ts).
// Follows src/internal/state.ts of the library: a listener added gets the current state at once,
// and every change after that.
export function networkStatusModel() {
  const listeners = new Set<(state: NetInfoState) => void>();
  let connected = true;
  const current = () =>
    ({
      type: connected ? 'wifi' : 'none',
      isConnected: connected,
      isInternetReachable: connected,
      details: null,
    }) as unknown as NetInfoState;
  return {
    __esModule: true,
    default: {
      addEventListener(listener: (state: NetInfoState) => void) {
        listeners.add(listener);
        listener(current());
        return () => listeners.delete(listener);
      },
      fetch: async () => current(),
    },
    // For the tests: the network goes away or comes back.
    setConnected(value: boolean) {
      if (value === connected) return;
      connected = value;
      for (const listener of [...listeners]) listener(current());
    },
  };
}

export type NetworkStatusModel = ReturnType<typeof networkStatusModel>;

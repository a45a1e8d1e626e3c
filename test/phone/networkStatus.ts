import type { NetInfoState } from '@react-native-community/netinfo';

// The phone's network as @react-native-community/netinfo reports it, for every test (test/setupAfterEnv.ts).
// Follows src/internal/state.ts of the library: a listener added gets the current state at once,
// and every change after that.
export function networkStatusModel() {
  const listeners = new Set<(state: NetInfoState) => void>();
  let connected = true;
  let validated = true;
  // NetworkCallbackConnectivityReceiver.java: reachable only once Android has validated the network,
  // which a Wi-Fi login page never lets it do, though the phone has joined the network.
  const current = () =>
    ({
      type: connected ? 'wifi' : 'none',
      isConnected: connected,
      isInternetReachable: connected && validated,
      details: null,
    }) as unknown as NetInfoState;
  const tell = () => {
    for (const listener of [...listeners]) listener(current());
  };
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
      tell();
    },
    // For the tests: a Wi-Fi network whose login page stands before the internet, or the page passed.
    setBehindLoginPage(value: boolean) {
      if (value === !validated) return;
      validated = !value;
      tell();
    },
  };
}

export type NetworkStatusModel = ReturnType<typeof networkStatusModel>;

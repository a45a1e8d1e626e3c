import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

type Listener = (state: AppStateStatus) => void;

let state: AppStateStatus = 'active';
const listeners = new Set<Listener>();

// AppState.js: `currentState` follows each 'appStateDidChange', and every 'change' listener hears the new state.
Object.defineProperty(AppState, 'currentState', { get: () => state, configurable: true });
AppState.addEventListener = ((type: string, listener: Listener) => {
  if (type !== 'change') return { remove: () => undefined };
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}) as typeof AppState.addEventListener;

export const phoneAppState = {
  // The driver switches away from the app ('background') or back to it ('active'); wrap in act().
  moveTo(next: AppStateStatus): void {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
  current(): AppStateStatus {
    return state;
  },
};

beforeEach(() => {
  state = 'active';
  listeners.clear();
});

import { configure } from '@testing-library/react-native';

import { recordConsoleError, takeConsoleErrors } from './consoleErrors';

// The phone's app states, driven by the tests (test/phone/appState.ts).
import './phone/appState';
// The keyboard controller's native module, there before any screen loads (test/phone/keyboard.ts).
import './phone/keyboard';

// The phone's secure store, kept in memory and emptied before every test. Plain functions,
// so a reset of mocks cannot drop them; a test spies on one to make it fail.
const mockSecureEntries = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  __esModule: true,
  getItemAsync: async (key: string) => mockSecureEntries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockSecureEntries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockSecureEntries.delete(key);
  },
}));

// The preset's requestAnimationFrame calls jest.now(), which throws once the file's tests are over;
// Redux batches store notifications through it, so a store's last update would end in that error.
globalThis.requestAnimationFrame = (callback) => Number(setTimeout(() => callback(Date.now()), 0));

beforeEach(() => {
  mockSecureEntries.clear();
});

// Screens answer over real HTTP; on 8 cores at full load one wait took over 5 s. It stays below the
// test time-out (jest.config.js), so a wait that fails names what it waited for.
configure({ asyncUtilTimeout: 30_000 });

// The phone's key-value store, files, network, location and task manager, modelled for every test; a
// test file may mock one of them itself.
jest.mock('expo-sqlite/kv-store', () => require('./memoryKeyValueStore').memoryKeyValueStore());
jest.mock('expo-location', () => jest.requireActual('./phone/location').expoLocation);
jest.mock('expo-task-manager', () => jest.requireActual('./phone/taskManager').expoTaskManager);
jest.mock('expo-file-system', () => require('./phone/fileSystem').fileSystemModel());
jest.mock('@react-native-community/netinfo', () => require('./phone/networkStatus').networkStatusModel());
// The keyboard controller's native view.
jest.mock(
  'react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent',
  () => jest.requireActual('./phone/keyboard').keyboardControllerViewSpec,
);

// Every test starts on a phone with nothing stored or kept.
beforeEach(() => {
  jest.requireMock<{ default: { clear?: () => void } }>('expo-sqlite/kv-store').default.clear?.();
  jest.requireMock<{ clear?: () => void }>('expo-file-system').clear?.();
});

// A stray console.error (React's act() warnings among them) fails the test that logged it; a test that
// expects one says so with expectConsoleError. Assigned rather than spied on, so that a test's own spy
// and jest.restoreAllMocks() come back to this one.
console.error = recordConsoleError;

afterEach(() => {
  const { unexpected, missing } = takeConsoleErrors();
  const faults = [
    ...unexpected.map((text) => `console.error: ${text}`),
    ...missing.map((pattern) => `expected a console.error matching ${pattern}, none came`),
  ];
  if (faults.length > 0) throw new Error(faults.join('\n\n'));
});

// The app's own log lines (tracking, outbox) and the backend's are for a phone's or a server's log; a test
// that cares spies on them. Other lines still reach the log.
const writeLog = console.log;
console.log = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^\[(tracking|outbox|backend)\] /.test(args[0])) return;
  writeLog(...args);
};

// Redux Toolkit's development checks warn when one of them takes over 32 ms, as they do on a loaded
// machine; the checks themselves still run.
const writeWarning = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && /InvariantMiddleware took \d+ms/.test(args[0])) return;
  writeWarning(...args);
};

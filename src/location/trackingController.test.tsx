import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import '../../test/loadedScreens';
import { signIn, testBackend } from '../../server/testSupport';
import { gate } from '../../test/gate';
import { renderWithProviders } from '../../test/renderWithProviders';
import { logout } from '../api/authSlice';
import { ACCESS_KEY, tokenStorage } from '../api/tokenStorage';
import { ApplicationNavigation } from '../app/ApplicationNavigation';
import type { PermissionState } from '../components/usePermission';
import { useTrackingController } from './trackingController';

let mockBaseUrl = '';
jest.mock('../app/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../app/settings'), APP_VERSION: '1.0.0' }, 'BASE_URL', {
    get: () => mockBaseUrl,
    enumerable: true,
  }),
);

jest.mock('./permissions', () => ({
  readForegroundPermission: async () => true,
  readBackgroundPermission: async () => true,
  requestForegroundPermission: async () => true,
  requestBackgroundPermission: async () => true,
}));

const PHONE_STOPS_ON_UNMOUNT: boolean = jest.requireActual('./stopsOnUnmount').STOPS_TRACKING_ON_UNMOUNT;
// The phone's value unless a test sets the browser's.
let mockStopsOnUnmount = PHONE_STOPS_ON_UNMOUNT;
jest.mock('./stopsOnUnmount', () => ({
  get STOPS_TRACKING_ON_UNMOUNT() {
    return mockStopsOnUnmount;
  },
}));

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
}));

// The platform's side: whether updates run, and each start and stop asked of it.
type Platform = {
  running: boolean;
  calls: string[];
  refuse: boolean;
  startGate: Promise<void>;
  stopGate: Promise<void>;
};

let platform: Platform;
let logSpy: jest.SpyInstance;

function trackingLines(): string[] {
  return logSpy.mock.calls
    .map((args: unknown[]) => String(args[0]))
    .filter((line) => line.startsWith('[tracking] '))
    .map((line) => line.slice('[tracking] '.length));
}

// Lets every chained platform call that is not held at a gate run to its end.
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  mockStopsOnUnmount = PHONE_STOPS_ON_UNMOUNT;
  platform = { running: false, calls: [], refuse: false, startGate: Promise.resolve(), stopGate: Promise.resolve() };
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(Location.startLocationUpdatesAsync).mockImplementation(async () => {
    platform.calls.push('start');
    await platform.startGate;
    if (platform.refuse) throw new Error('Not authorized to use background location services.');
    platform.running = true;
  });
  jest.mocked(Location.stopLocationUpdatesAsync).mockImplementation(async () => {
    platform.calls.push('stop');
    await platform.stopGate;
    platform.running = false;
  });
  jest.mocked(Location.hasStartedLocationUpdatesAsync).mockImplementation(async () => platform.running);
});

afterEach(() => {
  logSpy.mockRestore();
});

type Inputs = { signedIn: boolean; foreground: PermissionState; background: PermissionState };

const GRANTED: Inputs = { signedIn: true, foreground: 'granted', background: 'granted' };

function renderRule(initialProps: Inputs) {
  return renderHook((inputs: Inputs) => useTrackingController(inputs.signedIn, inputs.foreground, inputs.background), {
    initialProps,
  });
}

describe('the tracking rule', () => {
  it.each([
    ['signed in', true, ['start'], ['started background location task']],
    ['signed out', false, [], []],
  ])('at the first evaluation %s only starts or does nothing', async (_, signedIn, calls, lines) => {
    renderRule({ ...GRANTED, signedIn });
    await settle();
    expect(platform.calls).toEqual(calls);
    expect(trackingLines()).toEqual(lines);
  });

  it.each([
    ['the foreground answer', { foreground: 'denied' }],
    ['the background answer', { background: 'denied' }],
  ] as const)('restarts after a change of %s', async (_, change) => {
    const rule = renderRule(GRANTED);
    await settle();
    rule.rerender({ ...GRANTED, ...change });
    await settle();
    expect(platform.calls).toEqual(['start', 'stop', 'start']);
    expect(trackingLines()).toEqual([
      'started background location task',
      'stopped background location task',
      'started background location task',
    ]);
    expect(platform.running).toBe(true);
  });

  it('stops at sign-out and starts nothing', async () => {
    const rule = renderRule(GRANTED);
    await settle();
    rule.rerender({ ...GRANTED, signedIn: false });
    await settle();
    expect(platform.calls).toEqual(['start', 'stop']);
    expect(platform.running).toBe(false);
    expect(trackingLines().at(-1)).toBe('stopped background location task');
  });

  it('drops a refused start and starts at the next evaluation', async () => {
    platform.refuse = true;
    const rule = renderRule({ ...GRANTED, background: 'denied' });
    await settle();
    expect(platform.calls).toEqual(['start']);
    expect(trackingLines()).toEqual([]);

    platform.refuse = false;
    rule.rerender(GRANTED);
    await settle();
    expect(platform.calls).toEqual(['start', 'start']);
    expect(trackingLines()).toEqual(['stopped background location task', 'started background location task']);
    expect(platform.running).toBe(true);
  });

  it('issues the start only once the stop before it has finished', async () => {
    const rule = renderRule(GRANTED);
    await settle();
    const stopping = gate();
    platform.stopGate = stopping.opened;

    rule.rerender({ ...GRANTED, foreground: 'denied' });
    await settle();
    expect(platform.calls).toEqual(['start', 'stop']);

    stopping.open();
    await settle();
    expect(platform.calls).toEqual(['start', 'stop', 'start']);
  });

  it('never lets a slow start overtake the stop of a sign-out', async () => {
    const starting = gate();
    platform.startGate = starting.opened;
    const rule = renderRule(GRANTED);
    await settle();

    rule.rerender({ ...GRANTED, signedIn: false });
    await settle();
    expect(platform.calls).toEqual(['start']);

    starting.open();
    await settle();
    expect(platform.calls).toEqual(['start', 'stop']);
    expect(platform.running).toBe(false);
  });

  it.each([
    ['on the phone keeps tracking', './stopsOnUnmount', ['start'], true],
    ['in the browser stops', './stopsOnUnmount.web', ['start', 'stop'], false],
  ])('when the root goes away signed in, %s', async (_, module, calls, running) => {
    mockStopsOnUnmount = jest.requireActual(module).STOPS_TRACKING_ON_UNMOUNT;
    const rule = renderRule(GRANTED);
    await settle();
    rule.unmount();
    await settle();
    expect(platform.calls).toEqual(calls);
    expect(platform.running).toBe(running);
  });
});

describe('the root controller', () => {
  const backend = testBackend();

  beforeEach(() => {
    mockBaseUrl = `${backend.url()}/api`;
  });

  it('only stops until the stored token is confirmed, then stops and starts; sign-out stops', async () => {
    const { access } = await signIn(backend.url());
    await tokenStorage.setItem(ACCESS_KEY, access);
    const { store } = renderWithProviders(<ApplicationNavigation />);
    const signedInAtStart: boolean[] = [];
    jest.mocked(Location.startLocationUpdatesAsync).mockImplementation(async () => {
      signedInAtStart.push(store.getState().auth.isAuthenticated);
      platform.calls.push('start');
      platform.running = true;
    });

    await waitFor(() => expect(platform.calls).toEqual(['start']));
    await settle();
    const lines = trackingLines();
    expect(lines.slice(-2)).toEqual(['stopped background location task', 'started background location task']);
    expect(new Set(lines.slice(0, -1))).toEqual(new Set(['stopped background location task']));
    expect(signedInAtStart).toEqual([true]);

    act(() => {
      store.dispatch(logout());
    });
    await waitFor(() => expect(platform.calls).toEqual(['start', 'stop']));
    await settle();
    expect(platform.running).toBe(false);
    expect(trackingLines().at(-1)).toBe('stopped background location task');
  });

  it('asks for notifications once the location gates are passed', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    renderWithProviders(<ApplicationNavigation />);
    await waitFor(() => expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    request.mockRestore();
  });

  it('keeps tracking when the system destroys the activity of a signed-in driver', async () => {
    const { access } = await signIn(backend.url());
    await tokenStorage.setItem(ACCESS_KEY, access);
    const root = renderWithProviders(<ApplicationNavigation />);
    await waitFor(() => expect(platform.calls).toEqual(['start']));
    await settle();

    root.unmount();
    await settle();

    expect(platform.calls).toEqual(['start']);
    expect(platform.running).toBe(true);
    expect(root.store.getState().auth.isAuthenticated).toBe(true);
  });
});

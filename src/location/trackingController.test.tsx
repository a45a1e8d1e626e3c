/*
 * Checks when tracking is started and stopped, first with the hook alone and its four inputs set
 * by hand, then with the whole navigation mounted against a test backend. In both, the controller
 * and the tracking code run against a test phone. The tests judge them by the order of platform
 * calls, by whether the task is registered, and by the tracking log lines. Controller work is
 * queued on promises, so a test lets the queue drain before it looks.
 */
import { act, fireEvent, renderHook, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import '../../test/loadedScreens';
import { testBackend } from '../../test/backend';
import { apiPath, backendControl } from '../../test/backendControl';
import { phoneAppState } from '../../test/phone/appState';
import { expoLocation, phoneLocation } from '../../test/phone/location';
import { phoneNotifications } from '../../test/phone/notifications';
import { promptsShown } from '../../test/phone/permissions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { screenSettled } from '../../test/settled';
import { API_ENDPOINTS } from '../api/endpoints';
import { logout } from '../api/authSlice';
import { ApplicationNavigation } from '../app/ApplicationNavigation';
import type { PermissionState } from '../components/usePermission';
import { locationTaskName } from './locationTask';
// Defined as the app's code loads, so the platform's events find it.
import './registerLocationTask';
import { TRACKING_OPTIONS } from './tracking';
import { SERVICES_CHECK_MS, useTrackingController } from './trackingController';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require
// instead of using an imported name.
jest.mock('../lib/settings', () => require('../../test/mockSettings').mockSettings({ APP_VERSION: '1.0.0' }));

/**
 * requireActual goes past the mock below, so this holds the real module's value.
 */
const PHONE_STOPS_ON_UNMOUNT: boolean = jest.requireActual('./stopsOnUnmount').STOPS_TRACKING_ON_UNMOUNT;
// The phone's value unless a test sets the browser's.
let mockStopsOnUnmount = PHONE_STOPS_ON_UNMOUNT;
// A getter, so each read sees the variable's present value and a test can change it after the
// hook's module has loaded. The variable's name starts with "mock" because Jest lets a lifted
// factory refer only to outer variables named that way.
jest.mock('./stopsOnUnmount', () => ({
  get STOPS_TRACKING_ON_UNMOUNT() {
    return mockStopsOnUnmount;
  },
}));

let logSpy: jest.SpyInstance;

/**
 * Keeps only the console lines that carry the tracking prefix and cuts it off: '[tracking] stopped
 * background location task' is compared as 'stopped background location task'.
 */
function trackingLines(): string[] {
  return logSpy.mock.calls
    .map((args: unknown[]) => String(args[0]))
    .filter((line) => line.startsWith('[tracking] '))
    .map((line) => line.slice('[tracking] '.length));
}

/**
 * True while the phone holds options for the task. That does not tell whether its foreground
 * service runs; tests that care ask serviceRunning as well.
 */
const running = () => phoneLocation.options(locationTaskName) !== undefined;

// Lets every chained platform call that is not held run to its end.
async function settle(): Promise<void> {
  // The setImmediate callback runs after the pending promise steps, so a stop and the start queued
  // behind it both finish here. Work that waits for the network or a timer is not covered, which
  // is why the root tests also use waitFor.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

// Tracking left running by an earlier run of the app, as the platform keeps it.
async function leftRunning(): Promise<void> {
  // Goes to the platform directly, past the controller, yet the phone records it. The first
  // 'start' in the expected lists of tests using this helper is therefore this one.
  await expoLocation.startLocationUpdatesAsync(locationTaskName, TRACKING_OPTIONS);
  logSpy.mockClear();
}

// The browser case below overwrites the flag, so each test begins again from the phone's value,
// with a new and silent console spy.
beforeEach(() => {
  mockStopsOnUnmount = PHONE_STOPS_ON_UNMOUNT;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

type Inputs = { signedIn: boolean; decided: boolean; foreground: PermissionState; background: PermissionState };

const GRANTED: Inputs = { signedIn: true, decided: true, foreground: 'granted', background: 'granted' };

/**
 * The hook receives four plain values, so rerendering with an equal set causes no new evaluation.
 * Only a changed field does.
 */
function renderRule(initialProps: Inputs) {
  return renderHook(
    (inputs: Inputs) => useTrackingController(inputs.signedIn, inputs.decided, inputs.foreground, inputs.background),
    { initialProps },
  );
}

describe('the tracking rule', () => {
  // stopTracking asks whether the task runs before it calls the platform, but logs in either case.
  // With nothing running, the first evaluation therefore gives two lines and only one call,
  // 'start'.
  it.each([
    [
      'signed in stops, then starts',
      true,
      ['start'],
      ['stopped background location task', 'started background location task'],
    ],
    ['signed out only stops', false, [], ['stopped background location task']],
  ])('at the first evaluation %s', async (_, signedIn, calls, lines) => {
    renderRule({ ...GRANTED, signedIn });
    await settle();
    expect(phoneLocation.calls()).toEqual(calls);
    expect(trackingLines()).toEqual(lines);
  });

  it('touches nothing left running while the sign-in is undecided, even as the permission answers arrive', async () => {
    await leftRunning();
    const rule = renderRule({ signedIn: false, decided: false, foreground: 'unknown', background: 'unknown' });
    await settle();
    // The permission answers are dependencies of the effect, so it runs again here, but returns
    // before queueing anything because the sign-in is still undecided.
    rule.rerender({ signedIn: false, decided: false, foreground: 'granted', background: 'granted' });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);
    expect(running()).toBe(true);
    expect(trackingLines()).toEqual([]);

    // Signed-in and decided change in one render, so there is one evaluation: a single stop, then
    // a single start.
    rule.rerender(GRANTED);
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start']);
    expect(running()).toBe(true);
  });

  it('stops what an earlier run left running once the sign-in is decided against', async () => {
    await leftRunning();
    const rule = renderRule({ ...GRANTED, signedIn: false, decided: false });
    await settle();
    rule.rerender({ ...GRANTED, signedIn: false });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop']);
    expect(running()).toBe(false);
  });

  // The hook does not read the answer, it only reacts to the change. The phone's own permissions
  // stay granted here, so the start succeeds although the input says 'denied'.
  it.each([
    ['the foreground answer', { foreground: 'denied' }],
    ['the background answer', { background: 'denied' }],
  ] as const)('restarts after a change of %s', async (_, change) => {
    const rule = renderRule(GRANTED);
    await settle();
    rule.rerender({ ...GRANTED, ...change });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start']);
    expect(trackingLines().slice(-2)).toEqual(['stopped background location task', 'started background location task']);
    expect(running()).toBe(true);
  });

  it('stops at sign-out and starts nothing', async () => {
    const rule = renderRule(GRANTED);
    await settle();
    rule.rerender({ ...GRANTED, signedIn: false });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop']);
    expect(running()).toBe(false);
    expect(trackingLines().at(-1)).toBe('stopped background location task');
  });

  it('drops a refused start and starts at the next evaluation', async () => {
    // startTracking checks only the background permission itself, so this refusal comes from the
    // platform call. That is why 'start' is recorded while no 'started' line follows.
    phoneLocation.foreground.set({ granted: false, refusals: 1 });
    const rule = renderRule({ ...GRANTED, foreground: 'denied' });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);
    expect(trackingLines()).toEqual(['stopped background location task']);

    phoneLocation.foreground.grantInSettings();
    // The queue swallowed the earlier rejection, so it still accepts work. Nothing was running, so
    // the stop of this evaluation adds a line but no call.
    rule.rerender(GRANTED);
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'start']);
    expect(trackingLines().slice(-2)).toEqual(['stopped background location task', 'started background location task']);
    expect(running()).toBe(true);
  });

  it('tries a start refused in the background again when the app comes back to the foreground', async () => {
    act(() => phoneAppState.moveTo('background'));
    renderRule(GRANTED);
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);
    expect(running()).toBe(false);

    // The refusal was not about a missing permission, so the controller remembered it, and the
    // change to active queues another start without any input changing.
    act(() => phoneAppState.moveTo('active'));
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'start']);
    expect(running()).toBe(true);
    expect(trackingLines().at(-1)).toBe('started background location task');

    // The successful start cleared the remembered refusal, so a further trip to the background and
    // back must add no call.
    act(() => phoneAppState.moveTo('background'));
    act(() => phoneAppState.moveTo('active'));
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'start']);
  });

  it('with location services off starts nothing, says so, and starts once they are on at the next return', async () => {
    phoneLocation.setServicesEnabled(false);
    renderRule(GRANTED);
    await settle();
    // Services are checked before the platform is asked to start, so this refusal leaves no
    // 'start' in the record.
    expect(phoneLocation.calls()).toEqual([]);
    expect(trackingLines()).toEqual([
      'stopped background location task',
      'not starting background location task: location services are off',
    ]);

    act(() => phoneAppState.moveTo('background'));
    act(() => phoneAppState.moveTo('active'));
    await settle();
    expect(phoneLocation.calls()).toEqual([]);

    phoneLocation.setServicesEnabled(true);
    act(() => phoneAppState.moveTo('background'));
    act(() => phoneAppState.moveTo('active'));
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);
    // An empty batch is enough to ask the phone whether a delivery reaches the task.
    await expect(phoneLocation.deliver(locationTaskName, [])).resolves.toBe('delivered');
  });

  it('issues the start only once the stop before it has finished', async () => {
    const rule = renderRule(GRANTED);
    await settle();
    // Held only after the first start has finished, so it catches the stop of the coming rerender.
    // A held call is recorded when issued: the list shows 'stop' at once, and the next 'start'
    // only after the release.
    const releaseStop = phoneLocation.hold('stop');

    rule.rerender({ ...GRANTED, foreground: 'denied' });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop']);

    releaseStop();
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start']);
  });

  // If the stop went ahead, it would find no task running and call nothing, and the late start
  // would then leave a signed-out user tracked.
  it('never lets a slow start overtake the stop of a sign-out', async () => {
    const releaseStart = phoneLocation.hold('start');
    const rule = renderRule(GRANTED);
    await settle();

    rule.rerender({ ...GRANTED, signedIn: false });
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);

    releaseStart();
    await settle();
    expect(phoneLocation.calls()).toEqual(['start', 'stop']);
    expect(running()).toBe(false);
  });

  it.each([
    ['on the phone keeps tracking', './stopsOnUnmount', ['start'], true],
    ['in the browser stops', './stopsOnUnmount.web', ['start', 'stop'], false],
  ])('when the root goes away signed in, %s', async (_, module, calls, isRunning) => {
    // The cleanup reads the flag at unmount, so setting it before rendering is early enough. Only
    // the flag differs between the cases; the tracking code stays the phone's.
    mockStopsOnUnmount = jest.requireActual(module).STOPS_TRACKING_ON_UNMOUNT;
    const rule = renderRule(GRANTED);
    await settle();
    rule.unmount();
    await settle();
    expect(phoneLocation.calls()).toEqual(calls);
    expect(running()).toBe(isRunning);
  });
});

describe('the root controller', () => {
  const backend = testBackend();
  const control = backendControl(backend.url);
  const VERIFY = apiPath(API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT);

  it('keeps a reopened app’s tracking until the stored token is confirmed, then restarts it; sign-out stops', async () => {
    await leftRunning();
    await control.storeTokensOf('driver@talver.ru');
    // Holding the answer to the token check keeps the sign-in undecided for as long as the test
    // needs.
    await control.fault({ path: VERIFY, method: 'POST', hold: true, times: 1 });
    const { store } = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });

    await waitFor(async () => expect(await control.received('POST', VERIFY)).toHaveLength(1));
    // The request has arrived but is unanswered, so a stop issued too early would have time to
    // show up here.
    await settle();
    expect(phoneLocation.calls()).toEqual(['start']);
    expect(running()).toBe(true);

    expect(await control.release()).toBe(1);
    await waitFor(() => expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start']));
    await settle();
    expect(running()).toBe(true);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(trackingLines()).toEqual(['stopped background location task', 'started background location task']);

    act(() => {
      store.dispatch(logout());
    });
    await waitFor(() => expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start', 'stop']));
    await settle();
    expect(running()).toBe(false);
  });

  it('opened from the notice of a task restored after a kill, runs the task with its service and takes the notice away', async () => {
    await leftRunning();
    act(() => phoneAppState.moveTo('background'));
    // After the kill the task is registered again but has no service, and the phone shows the
    // restore text from TRACKING_OPTIONS instead.
    phoneLocation.restart('kill');
    expect(phoneLocation.serviceRunning(locationTaskName)).toBe(false);
    expect(phoneNotifications.shown()).toEqual([
      { title: 'Тальвер', text: 'Откройте приложение, чтобы продолжить отслеживание' },
    ]);

    // The app has to be active before the root mounts, because a start made in the background is
    // refused. The restored task counts as started, so the stop reaches the platform, and the new
    // start brings the service.
    act(() => phoneAppState.moveTo('active'));
    await control.storeTokensOf('driver@talver.ru');
    const root = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
    await waitFor(() => expect(phoneLocation.calls()).toEqual(['start', 'stop', 'start']));
    await screenSettled(root.store);
    expect(phoneLocation.serviceRunning(locationTaskName)).toBe(true);
    expect(phoneNotifications.shown()).toEqual([]);
  });

  it('asks for notifications once the location gates are passed', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
    await waitFor(() => expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS'));
    await settle();
    // The stub answers DENIED, and that answer must not lead to a second request.
    expect(request).toHaveBeenCalledTimes(1);
    request.mockRestore();
  });

  it('keeps tracking when the system destroys the activity of a signed-in driver', async () => {
    await control.storeTokensOf('driver@talver.ru');
    const root = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
    await waitFor(() => expect(phoneLocation.calls()).toEqual(['start']));
    await settle();

    // Unmounting is not a sign-out: the phone's flag queues no stop, and the store still says
    // authenticated.
    root.unmount();
    await settle();

    expect(phoneLocation.calls()).toEqual(['start']);
    expect(running()).toBe(true);
    expect(root.store.getState().auth.isAuthenticated).toBe(true);
  });

  it('starts tracking once after the background gate, whose prompt takes the app to the background and back', async () => {
    // startTracking checks this permission before it calls the platform, so an attempt made
    // without it would not be recorded. The single 'start' expected below is the one that went
    // through.
    phoneLocation.background.set({ granted: false, refusals: 1 });
    await control.storeTokensOf('driver@talver.ru');
    const root = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
    fireEvent.press(await root.findByTestId('permission-allow', {}, { timeout: 20_000 }));
    await waitFor(() => expect(root.queryByTestId('permission-screen')).toBeNull());
    await waitFor(() => expect(running()).toBe(true));
    await screenSettled(root.store);
    expect(promptsShown()).toEqual(['background location']);
    expect(phoneAppState.current()).toBe('active');
    // The prompt's return to the foreground brings no start of its own: the grant's evaluation starts.
    expect(phoneLocation.calls()).toEqual(['start']);
    expect(phoneLocation.serviceRunning(locationTaskName)).toBe(true);
  });

  it('says under the header that location services are off, and starts tracking once they are on, the app still open', async () => {
    phoneLocation.setServicesEnabled(false);
    await control.storeTokensOf('driver@talver.ru');
    const root = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
    const line = await root.findByTestId('location-services-off', {}, { timeout: 20_000 });
    expect(line).toHaveTextContent('Геолокация выключена');
    expect(line.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' });
    expect(phoneLocation.calls()).toEqual([]);

    // Switched on from the quick-settings shade: the app stays in the foreground.
    phoneLocation.setServicesEnabled(true);
    // No app state change happens here, so only the periodic services check can bring the start.
    // The limit leaves room for three checks and some slack: 3 * 3000 + 5000 = 14000 ms.
    await waitFor(() => expect(phoneLocation.calls()).toEqual(['start']), { timeout: 3 * SERVICES_CHECK_MS + 5_000 });
    // The successful start clears the services-off flag, which takes the line away.
    await waitFor(() => expect(root.queryByTestId('location-services-off')).toBeNull());
    await screenSettled(root.store);
    expect(running()).toBe(true);
  });
});

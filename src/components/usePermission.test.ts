/*
 * Runs usePermission against a modelled camera permission and a modelled app state. The hook
 * returns the status first and the function that asks for access second. The tests follow when it
 * reads the permission, when it prompts and when it opens the settings page, by counting calls to
 * read, request and Linking.openSettings.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { phoneAppState } from '../../test/phone/appState';
import { modelledPermission } from '../../test/phone/permissions';
import { usePermission } from './usePermission';

/**
 * Taken with requireActual because the plain import is replaced by the mock below.
 */
const PHONE_SETTINGS_PAGE = jest.requireActual('./settingsPage').openSettingsPage;
// The phone's settings page unless a test takes the browser's.
let mockSettingsPage = PHONE_SETTINGS_PAGE;
// The getter looks the variable up on each access, so a test can switch pages after the hook's
// module has loaded. Jest hoists this call above the declarations and accepts outside variables in
// the factory by their "mock" prefix, so the name must keep it.
jest.mock('./settingsPage', () => ({
  get openSettingsPage() {
    return mockSettingsPage;
  },
}));

const permission = modelledPermission('camera');
/**
 * Created once for all tests, so the hook gets the same functions on each render; beforeEach
 * clears their call counts.
 */
const read = jest.fn(() => permission.read());
const request = jest.fn(() => permission.request());

let openSettings: jest.SpyInstance;

beforeEach(() => {
  mockSettingsPage = PHONE_SETTINGS_PAGE;
  read.mockClear();
  request.mockClear();
  // Resolves at once, so that no test reaches the real settings call.
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits until the first read has settled, so a test starts from a known status with one read
 * already counted.
 */
async function renderPermission() {
  const hook = renderHook(() => usePermission(read, request));
  await waitFor(() => expect(hook.result.current[0]).not.toBe('unknown'));
  return hook;
}

describe('usePermission', () => {
  it('prompts while the platform still prompts, and opens the settings page once it no longer does', async () => {
    // The modelled user refuses the next prompt, which uses up the last one the platform will
    // show.
    permission.set({ granted: false, refusals: 1, prompt: 'deny' });
    const hook = await renderPermission();

    act(() => hook.result.current[1]());
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Lets the refusal reach the hook before the second press; without this the press could still
    // act on the earlier answer.
    await act(async () => undefined);
    act(() => hook.result.current[1]());

    expect(request).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(hook.result.current[0]).toBe('denied');
  });

  it('reads again each time the app comes back to the foreground, and only then', async () => {
    permission.set({ granted: false, refusals: 2 });
    const hook = await renderPermission();
    expect(read).toHaveBeenCalledTimes(1);

    // Leaving the foreground must not read: the permission is changed after this step, and the
    // return has to pick it up.
    act(() => phoneAppState.moveTo('background'));
    expect(read).toHaveBeenCalledTimes(1);
    permission.grantInSettings();
    act(() => phoneAppState.moveTo('active'));
    await waitFor(() => expect(hook.result.current[0]).toBe('granted'));
    expect(read).toHaveBeenCalledTimes(2);

    // The count staying at 2 shows that unmounting also ends the listening to the app state.
    hook.unmount();
    act(() => phoneAppState.moveTo('background'));
    act(() => phoneAppState.moveTo('active'));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('in the browser, which has no settings page, asks the browser again', async () => {
    // The browser's module exports null in place of a function, and that makes the hook request
    // again, even after two refusals.
    mockSettingsPage = jest.requireActual('./settingsPage.web').openSettingsPage;
    permission.set({ granted: false, refusals: 2 });
    const hook = await renderPermission();

    act(() => hook.result.current[1]());
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(openSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no activity'))],
    ['brings no answer', () => Promise.resolve(undefined as never)],
  ])('counts a read that %s as refused', async (_, failing) => {
    // Replaces the first read alone. Whether it rejects or resolves to undefined, the status must
    // leave "unknown", or renderPermission would time out.
    read.mockImplementationOnce(failing);
    const hook = await renderPermission();
    expect(hook.result.current[0]).toBe('denied');
  });
});

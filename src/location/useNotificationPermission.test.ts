/*
 * Checks when the hook asks for the notification permission, by rerendering it with changing pairs
 * of location states and reading the calls of a stubbed `PermissionsAndroid.request`.
 */
import { renderHook } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import type { PermissionState } from '../components/usePermission';
import { useNotificationPermission } from './useNotificationPermission';

type States = { foreground: PermissionState; background: PermissionState };

let request: jest.SpyInstance;

beforeEach(() => {
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

afterEach(() => {
  request.mockRestore();
});

function renderAsk(initialProps: States) {
  return renderHook((states: States) => useNotificationPermission(states.foreground, states.background), {
    initialProps,
  });
}

it('asks for notifications once, only after both location gates are passed', () => {
  const root = renderAsk({ foreground: 'unknown', background: 'unknown' });
  root.rerender({ foreground: 'granted', background: 'unknown' });
  root.rerender({ foreground: 'granted', background: 'denied' });
  expect(request).not.toHaveBeenCalled();

  // The first pass with both granted makes the one request; losing and regaining the foreground
  // grant reruns the effect but must not ask again.
  root.rerender({ foreground: 'granted', background: 'granted' });
  root.rerender({ foreground: 'denied', background: 'granted' });
  root.rerender({ foreground: 'granted', background: 'granted' });

  expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]]);
  // The check above would also pass if both sides were undefined; the literal rules that out.
  expect(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).toBe('android.permission.POST_NOTIFICATIONS');
});

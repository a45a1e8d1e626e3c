/*
 * Runs openAppSettings with the browser variant of the settings module in place and checks that
 * the user gets an info toast while the system settings stay unopened.
 */
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { shownToast } from '../../../test/toasts';
import { ToastHost } from '../../app/toast';
import { openAppSettings } from './openAppSettings';

// The browser's twin of the settings page: there is none.
jest.mock('../../components/settingsPage', () => jest.requireActual('../../components/settingsPage.web'));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('openAppSettings in the browser', () => {
  it('tells the driver with an info toast and leaves the platform settings alone', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings');
    renderWithProviders(<ToastHost />);

    // The toast host must already be rendered; act applies the state updates before the toast is
    // read.
    act(() => openAppSettings());

    expect(shownToast()).toEqual({ kind: 'info', text: 'Настройки приложения доступны только на телефоне 👌' });
    expect(openSettings).not.toHaveBeenCalled();
  });
});

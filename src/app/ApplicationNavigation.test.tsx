import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { testBackend } from '../../server/testSupport';
import { apiPath, backendControl, storedTokens } from '../../test/backendControl';
import { fakePermissions } from '../../test/fakePermissions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { shownToast } from '../../test/toasts';
import { API_ENDPOINTS } from '../api/endpoints';
import { ACCESS_KEY, REFRESH_KEY, tokenStorage } from '../api/tokenStorage';
import { ApplicationNavigation } from './ApplicationNavigation';
import type { AppStore } from './store';
import { showToast } from './toast';

let mockBaseUrl = '';
let mockFontsLoaded = true;

// A pre-release build, so that its own release counts as newer.
jest.mock('./settings', () =>
  Object.defineProperty({ ...jest.requireActual('./settings'), APP_VERSION: '1.2.0-beta' }, 'BASE_URL', {
    get: () => mockBaseUrl,
  }),
);
jest.mock('../location/permissions', () => jest.requireActual('../../test/fakePermissions').permissionsModule);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [mockFontsLoaded, null] }));

const backend = testBackend();
const control = backendControl(backend.url);

const CONFIG = apiPath(API_ENDPOINTS.GET_CONFIG_ENDPOINT);
const VERIFY = apiPath(API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT);
const REFRESH = apiPath(API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT);
const PROFILE = apiPath(API_ENDPOINTS.GET_USER_ENDPOINT);

const STORE_LINK = 'market://details?id=com.talver.talver_client';

const GATE_TEXT = {
  foreground: 'Пожалуйста, разрешите доступ к геопозиции. Это необходимо для добавления адреса к вашим фотографиям.',
  background: 'Пожалуйста, разрешите доступ к фоновой геопозиции. Это необходимо для сохранения истории ваших поездок.',
  update: 'Версия приложения устарела. Необходимо установить последнюю версию.',
};

beforeAll(() => {
  mockBaseUrl = `${backend.url()}/api`;
});

beforeEach(() => {
  mockFontsLoaded = true;
});

afterEach(() => {
  jest.restoreAllMocks();
});

const renderApp = () => renderWithProviders(<ApplicationNavigation />);

function requestStatus(store: AppStore, endpointName: 'config' | 'current') {
  return Object.values(store.getState().splitApi.queries).find((entry) => entry?.endpointName === endpointName)?.status;
}

async function waitUntilSettled(store: AppStore, endpointName: 'config' | 'current') {
  await waitFor(() => expect(['fulfilled', 'rejected']).toContain(requestStatus(store, endpointName)));
}

async function waitUntilReceived(method: string, path: string, count = 1) {
  await waitFor(async () => expect(await control.received(method, path)).toHaveLength(count));
}

describe('permission gates', () => {
  it('on a first start show the foreground gate, then the background gate, then the app', async () => {
    fakePermissions.set({ foreground: 'refused', background: 'refused' });
    renderApp();

    expect(await screen.findByText(GATE_TEXT.foreground)).toBeTruthy();
    expect(screen.getByText('Геопозиция')).toBeTruthy();
    expect(screen.getByText('Разрешить')).toBeTruthy();
    expect(fakePermissions.requests()).toEqual([]);

    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByText(GATE_TEXT.background)).toBeTruthy();
    expect(fakePermissions.requests()).toEqual(['foreground']);

    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(fakePermissions.requests()).toEqual(['foreground', 'background']);
    expect(screen.queryByTestId('permission-screen')).toBeNull();
  });

  it('keep a gate up while the prompt is refused, and ask again on each press', async () => {
    fakePermissions.set({ foreground: 'refused' }, { foreground: 'refused' });
    renderApp();
    await screen.findByText(GATE_TEXT.foreground);

    fireEvent.press(screen.getByTestId('permission-allow'));
    await waitFor(() => expect(fakePermissions.requests()).toEqual(['foreground']));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(GATE_TEXT.foreground)).toBeTruthy();

    fakePermissions.set({}, { foreground: 'granted' });
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(fakePermissions.requests()).toEqual(['foreground', 'foreground']);
  });

  it.each([
    ['both statuses are', { foreground: 'unknown', background: 'unknown' }],
    ['the background status is', { background: 'unknown' }],
  ] as const)('do not hold up the app while %s unknown', async (_case, statuses) => {
    fakePermissions.set(statuses);
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(screen.queryByTestId('permission-screen')).toBeNull();
  });

  it('show before the fonts have loaded', async () => {
    mockFontsLoaded = false;
    fakePermissions.set({ background: 'refused' });
    renderApp();

    expect(await screen.findByText(GATE_TEXT.background)).toBeTruthy();
  });
});

describe('update gate', () => {
  it.each([
    ['its release 1.2.0', '1.2.0'],
    ['a later minor version 1.10.0', '1.10.0'],
  ])('shows when the server requires %s and opens the store page', async (_case, requiredVersion) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await control.reset({ requiredVersion });
    renderApp();

    expect(await screen.findByText(GATE_TEXT.update)).toBeTruthy();
    expect(screen.getByText('Обновление')).toBeTruthy();
    expect(screen.getByText('Обновить')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(openURL).toHaveBeenCalledWith(STORE_LINK);
    expect(screen.getByText(GATE_TEXT.update)).toBeTruthy();
  });

  it.each([
    ['the same version', '1.2.0-beta'],
    ['an earlier pre-release', '1.2.0-alpha'],
    ['an earlier release', '1.1.9'],
    ['a text that is no version', 'latest'],
  ])('stays away when the server requires %s', async (_case, requiredVersion) => {
    await control.reset({ requiredVersion });
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(screen.queryByText(GATE_TEXT.update)).toBeNull();
  });

  it.each([
    ['an HTML error page', { status: 500, body: '<html><body>Bad gateway</body></html>' }],
    ['a dropped connection', { drop: true }],
    ['an answer without the version', { status: 200, body: '{}', contentType: 'application/json' }],
    ['an empty answer', { status: 200, body: '', contentType: 'application/json' }],
  ])('stays away when config brings %s', async (_case, fault) => {
    await control.reset({ requiredVersion: '9.0.0' });
    await control.fault({ path: CONFIG, ...fault });
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(screen.queryByText(GATE_TEXT.update)).toBeNull();
    expect(await control.received('GET', CONFIG)).toHaveLength(1);
  });
});

describe('loader', () => {
  it.each([
    ['config', CONFIG, 'current'],
    ['current', VERIFY, 'config'],
  ] as const)('shows while %s is under way, though the fonts are ready', async (_case, path, other) => {
    await control.fault({ path, delayMs: 30000, times: 1 });
    const { store } = renderApp();

    await waitUntilReceived(path === CONFIG ? 'GET' : 'POST', path);
    await waitUntilSettled(store, other);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Идет загрузка данных')).toBeTruthy();
    expect(screen.getByText('Пожалуйста, подождите')).toBeTruthy();
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
  });

  it('shows while the fonts load, though both start-up requests are over', async () => {
    mockFontsLoaded = false;
    const { store } = renderApp();

    await waitUntilSettled(store, 'config');
    await waitUntilSettled(store, 'current');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('welcome-start')).toBeNull();
  });
});

describe('start-up token check', () => {
  it('without a stored token sends an empty token and shows the guest set', async () => {
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(await control.received('GET', CONFIG)).toHaveLength(1);
    expect((await control.received('POST', VERIFY)).map((request) => request.body)).toEqual([{ token: '' }]);
  });

  it('with a valid stored token opens the signed-in set on the overview', async () => {
    const { access } = await control.storeTokensOf(DEMO_DRIVER.email);
    renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    expect(screen.queryByTestId('welcome-start')).toBeNull();
    expect((await control.received('POST', VERIFY)).map((request) => request.body)).toEqual([{ token: access }]);
  });

  it('with a refused stored token refreshes, repeats the same check, shows the guest set and keeps the new token', async () => {
    const { refresh } = await control.tokens(DEMO_DRIVER.email);
    await tokenStorage.setItem(ACCESS_KEY, 'stale-access');
    await tokenStorage.setItem(REFRESH_KEY, refresh);
    const firstRun = renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    const tokenRequests = (await control.received()).filter((request) => request.path !== CONFIG);
    expect(tokenRequests.map(({ path, body }) => [path, body])).toEqual([
      [VERIFY, { token: 'stale-access' }],
      [REFRESH, { refresh }],
      [VERIFY, { token: 'stale-access' }],
    ]);
    const stored = await storedTokens();
    expect(stored.access).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
    expect(stored.refresh).toBe(refresh);

    firstRun.unmount();
    renderApp();
    expect(await screen.findByTestId('overview')).toBeTruthy();
    const checks = await control.received('POST', VERIFY);
    expect(checks[checks.length - 1].body).toEqual({ token: stored.access });
  });
});

describe('toast host', () => {
  it('exists only beside the navigation, so a toast raised behind a gate never shows', async () => {
    fakePermissions.set({ foreground: 'refused' });
    renderApp();
    await screen.findByText(GATE_TEXT.foreground);
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    act(() => showToast('error', 'За воротами 🤯'));

    fireEvent.press(screen.getByTestId('permission-allow'));
    await screen.findByTestId('welcome-start');
    expect(screen.getByTestId('toastAnimatedContainer')).toBeTruthy();
    expect(shownToast()).toBeNull();

    act(() => showToast('info', 'Перед навигацией 👌'));
    expect(shownToast()).toEqual({ kind: 'info', text: 'Перед навигацией 👌' });
  });
});

describe('route sets', () => {
  it('after sign-out and a sign-in of another driver show that driver, not the cached one', async () => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    renderApp();
    await waitFor(() => expect(screen.getByTestId('overview-last-name')).toHaveTextContent('Иванов'));

    fireEvent.press(screen.getByTestId('overview-logout'));
    fireEvent.press(await screen.findByTestId('welcome-start'));
    fireEvent.changeText(await screen.findByTestId('signin-email'), SECOND_DRIVER.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), SECOND_DRIVER.password);
    fireEvent.press(screen.getByTestId('signin-submit'));

    await waitFor(() => expect(screen.getByTestId('overview-last-name')).toHaveTextContent('Смирнова'));
    expect(screen.getByTestId('overview-email')).toHaveTextContent(SECOND_DRIVER.email);
    expect(await control.received('GET', PROFILE)).toHaveLength(2);
  });
});

/*
 * Renders ApplicationNavigation against a test backend and checks which root view comes up: a
 * permission gate, the update gate, the loader, or the navigation with the guest or the signed-in
 * route set. A test first arranges the simulated phone, the stored tokens and the backend's
 * faults, then renders, then reads the screen, the store and the requests the backend received.
 * The arranging has to come first because the start-up requests leave as soon as the component
 * mounts. The received requests also prove order and headers, which the screen can't show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import '../../test/loadedScreens';
import { DEMO_DRIVER, SECOND_DRIVER } from '../../server/app';
import { testBackend } from '../../test/backend';
import type { FaultRule } from '../../test/backendControl';
import { apiPath, backendControl, storeTokens, storedTokens } from '../../test/backendControl';
import { phoneLocation } from '../../test/phone/location';
import { backendNetwork, shortenTimeouts } from '../../test/phone/network';
import { allowInSettings, promptsShown } from '../../test/phone/permissions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { requestsSettled, tabsSettled } from '../../test/settled';
import { shownToast } from '../../test/toasts';
import { API_ENDPOINTS } from '../api/endpoints';
import { ApplicationNavigation } from './ApplicationNavigation';
import type { AppStore } from './store';
import { showToast } from './toast';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names begin with "mock". The value is read at each useFonts call, so a test sets it before
 * rendering.
 */
let mockFontsLoaded = true;

// A pre-release build, so that its own release counts as newer.
jest.mock('../lib/settings', () => require('../../test/mockSettings').mockSettings({ APP_VERSION: '1.2.0-beta' }));
// The real limits would make a test of an unanswered read wait 10 s; with this module in their
// place, shortenTimeouts can cut the wait.
jest.mock('../api/timeouts', () => require('../../test/phone/network').timeoutsModule());
// useFonts gives a pair of loaded flag and error. The rest of expo-font stays real, and the error
// is null throughout, so these tests tell apart only loaded and still loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [mockFontsLoaded, null] }));

const backend = testBackend();
const control = backendControl(backend.url);
const network = backendNetwork(control);

/**
 * The paths come from the app's own endpoint table, so a changed endpoint moves the fault rules
 * and the expectations along with the app.
 */
const CONFIG = apiPath(API_ENDPOINTS.GET_CONFIG_ENDPOINT);
const VERIFY = apiPath(API_ENDPOINTS.TOKEN_VERIFY_ENDPOINT);
const REFRESH = apiPath(API_ENDPOINTS.TOKEN_REFRESH_ENDPOINT);
const PROFILE = apiPath(API_ENDPOINTS.GET_USER_ENDPOINT);
const FINANCE = apiPath(API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT);
const COUNT = apiPath(API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT);

/**
 * Spelled out although ApplicationNavigation exports the same link, so that an accidental change
 * there fails the update gate test.
 */
const STORE_LINK = 'market://details?id=com.talver.talver_client';
/**
 * Three non-empty parts of base64url characters joined by dots: "a1.b-2.c_3" matches, "a1.b-2"
 * does not.
 */
const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/**
 * A text query with a plain string matches the whole text, so a changed word or full stop in a
 * gate breaks the tests that look for it.
 */
const GATE_TEXT = {
  foreground: 'Пожалуйста, разрешите доступ к геопозиции. Это необходимо для добавления адреса к вашим фотографиям.',
  background: 'Пожалуйста, разрешите доступ к фоновой геопозиции. Это необходимо для сохранения истории ваших поездок.',
  update: 'Версия приложения устарела. Необходимо установить последнюю версию.',
};

// The flag belongs to the module and outlives a test, so one that left it false would hold the
// next test in the loader.
beforeEach(() => {
  mockFontsLoaded = true;
});

// Undoes the spies on Linking, so that no test inherits another's stubbed settings or store page.
afterEach(() => {
  jest.restoreAllMocks();
});

const renderApp = () => renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });

/**
 * The cache is keyed by endpoint and argument together, so the entry is found by its endpoint name
 * instead. Undefined means that no such request has been started, which the loader tests rely on.
 */
function requestStatus(store: AppStore, endpointName: 'config' | 'current') {
  return Object.values(store.getState().splitApi.queries).find((entry) => entry?.endpointName === endpointName)?.status;
}

/**
 * A failed request counts as settled too, because start-up goes on after a failure just as after
 * an answer.
 */
async function waitUntilSettled(store: AppStore, endpointName: 'config' | 'current') {
  await waitFor(() => expect(['fulfilled', 'rejected']).toContain(requestStatus(store, endpointName)));
}

/**
 * Polls until the backend has received exactly this many requests. One too many also fails the
 * wait, but a surplus request that arrives after the match goes unnoticed.
 */
async function waitUntilReceived(method: string, path: string, count = 1) {
  await waitFor(async () => expect(await control.received(method, path)).toHaveLength(count));
}

describe('permission gates', () => {
  it('on a first start show the foreground gate, then the background gate, then the app', async () => {
    phoneLocation.foreground.set({ granted: false });
    phoneLocation.background.set({ granted: false });
    renderApp();

    expect(await screen.findByText(GATE_TEXT.foreground)).toBeTruthy();
    expect(screen.getByText('Геопозиция')).toBeTruthy();
    expect(screen.getByText('Разрешить')).toBeTruthy();
    // The gate only explains; the system prompt must wait for the press. The two later lists show
    // the same for the background prompt, which doesn't follow by itself from the foreground
    // grant.
    expect(promptsShown()).toEqual([]);

    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByText(GATE_TEXT.background)).toBeTruthy();
    expect(promptsShown()).toEqual(['foreground location']);

    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(promptsShown()).toEqual(['foreground location', 'background location']);
    expect(screen.queryByTestId('permission-screen')).toBeNull();
  });

  it('keep a gate up while the prompt is refused, and ask again on each press', async () => {
    phoneLocation.foreground.set({ granted: false, prompt: 'deny' });
    renderApp();
    await screen.findByText(GATE_TEXT.foreground);

    fireEvent.press(screen.getByTestId('permission-allow'));
    await waitFor(() => expect(promptsShown()).toEqual(['foreground location']));
    // Lets the refusal's pending promises finish and render. Checked straight after the prompt,
    // the gate would still be up whatever the app did with the refusal.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(GATE_TEXT.foreground)).toBeTruthy();

    phoneLocation.foreground.set({ prompt: 'allow' });
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(promptsShown()).toEqual(['foreground location', 'foreground location']);
  });

  it('open the system settings once the platform no longer prompts, and open when the grant is made there', async () => {
    // spyOn returns a function that is already a mock together with its earlier calls, so the
    // count is cleared before this test relies on it.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    // One refusal is already on record, so the first press still prompts and brings the second
    // refusal. From then on the platform shows no prompt, and the second press has to lead to the
    // settings.
    phoneLocation.foreground.set({ granted: false, refusals: 1, prompt: 'deny' });
    renderApp();
    await screen.findByText(GATE_TEXT.foreground);

    fireEvent.press(screen.getByTestId('permission-allow'));
    await waitFor(() => expect(promptsShown()).toEqual(['foreground location']));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByTestId('permission-allow'));
    // Checked without waiting: the settings must open within the press itself, not after another
    // status read.
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(promptsShown()).toEqual(['foreground location']);
    expect(screen.getByText(GATE_TEXT.foreground)).toBeTruthy();

    // There is no further press here, so the gate must notice the grant by itself.
    allowInSettings(phoneLocation.foreground);
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
  });

  it('read the background status again when the app returns, so a grant in the settings opens its gate', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    // With two refusals on record the first press goes straight to the settings, and the list of
    // prompts stays empty.
    phoneLocation.background.set({ granted: false, refusals: 2 });
    renderApp();
    fireEvent.press(await screen.findByTestId('permission-allow'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(promptsShown()).toEqual([]);

    allowInSettings(phoneLocation.background);
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
  });

  it.each([
    ['both statuses are', ['foreground', 'background']],
    ['the background status is', ['background']],
  ] as const)('do not hold up the app while %s unknown', async (_case, unread) => {
    // An unread status is not a refusal. Were it treated as one, a phone whose status can't be
    // read would be stuck behind a gate.
    for (const kind of unread) phoneLocation[kind].set({ reads: false });
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(screen.queryByTestId('permission-screen')).toBeNull();
  });

  it('show before the fonts have loaded', async () => {
    // With the fonts held back for the whole test, the gate can only appear if it ranks above the
    // loader.
    mockFontsLoaded = false;
    phoneLocation.background.set({ granted: false });
    const { store } = renderApp();

    expect(await screen.findByText(GATE_TEXT.background)).toBeTruthy();
    // The gate shows while the start-up checks are still under way.
    await requestsSettled(store);
  });
});

describe('update gate', () => {
  // The app counts as 1.2.0-beta, and a release is later than its own pre-release. 1.10.0 guards
  // against comparing as text, where it would sort before 1.2.0; by number, minor version 10 is
  // later than 2.
  it.each([
    ['its release 1.2.0', '1.2.0'],
    ['a later minor version 1.10.0', '1.10.0'],
  ])('shows when the server requires %s and opens the store page', async (_case, requiredVersion) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await control.reset({ requiredVersion });
    const { store } = renderApp();

    expect(await screen.findByText(GATE_TEXT.update)).toBeTruthy();
    // The gate shows while the token check is still under way.
    await requestsSettled(store);
    expect(screen.getByText('Обновление')).toBeTruthy();
    expect(screen.getByText('Обновить')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-allow'));
    expect(openURL).toHaveBeenCalledWith(STORE_LINK);
    // Opening the store page doesn't lift the gate, which depends on the versions alone.
    expect(screen.getByText(GATE_TEXT.update)).toBeTruthy();
  });

  // The required version must be strictly later, so the equal one passes, and alpha comes before
  // beta. The last three are not well-formed versions and are ignored rather than repaired: read
  // leniently, "v9.0.0" and "9.0.0 " would be later than 1.2.0-beta and raise the gate.
  it.each([
    ['the same version', '1.2.0-beta'],
    ['an earlier pre-release', '1.2.0-alpha'],
    ['an earlier release', '1.1.9'],
    ['a text that is no version', 'latest'],
    ['a later version written with a "v"', 'v9.0.0'],
    ['a later version with a blank after it', '9.0.0 '],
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
    // The backend itself asks for 9.0.0, so a config answer that got past the fault would raise
    // the gate and fail the test.
    await control.reset({ requiredVersion: '9.0.0' });
    await control.fault({ path: CONFIG, ...fault });
    renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(screen.queryByText(GATE_TEXT.update)).toBeNull();
    // A config that fails or lacks the version is not asked for again during start-up, so it can't
    // hold the loader up with repeats.
    expect(await control.received('GET', CONFIG)).toHaveLength(1);
  });
});

function expectLoader() {
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(screen.getByText('Идет загрузка данных')).toBeTruthy();
  expect(screen.getByText('Пожалуйста, подождите')).toBeTruthy();
  // The toast host is mounted only together with the navigation, so its absence shows that the
  // loader stands alone.
  expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
}

describe('loader', () => {
  it('shows while config is under way, though the fonts are ready, and holds the token check back', async () => {
    // A held request reaches the backend but gets no answer, which freezes start-up at this step
    // for as long as the test looks.
    await control.fault({ path: CONFIG, hold: true, times: 1 });
    const { store } = renderApp();

    await waitUntilReceived('GET', CONFIG);
    expectLoader();
    // The store shows that the check was not even started, and the backend that nothing was sent.
    expect(requestStatus(store, 'current')).toBeUndefined();
    expect(await control.received('POST', VERIFY)).toEqual([]);
  });

  it('shows while current is under way, though the fonts are ready', async () => {
    await control.fault({ path: VERIFY, hold: true, times: 1 });
    const { store } = renderApp();

    await waitUntilReceived('POST', VERIFY);
    // Once config is over and the fonts are ready, only the unanswered check can be keeping the
    // loader up.
    await waitUntilSettled(store, 'config');
    expectLoader();
  });

  it('shows while the fonts load, though both start-up requests are over', async () => {
    mockFontsLoaded = false;
    const { store } = renderApp();

    await waitUntilSettled(store, 'config');
    await waitUntilSettled(store, 'current');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('welcome-start')).toBeNull();
  });

  it('asks for the profile once the stored token holds, while it still shows', async () => {
    // With the fonts held back the navigation is not mounted, so the profile requests below can't
    // come from the overview screen; they must come from start-up itself.
    mockFontsLoaded = false;
    await control.storeTokensOf(DEMO_DRIVER.email);
    const { store } = renderApp();

    await waitUntilReceived('GET', PROFILE);
    await requestsSettled(store);
    const paths = (await control.received('GET')).map((request) => request.path);
    // The config request is in the list as well, and the order of the three is left open.
    expect(paths).toEqual(expect.arrayContaining([PROFILE, FINANCE, COUNT]));
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('asks a guest for no profile', async () => {
    mockFontsLoaded = false;
    const { store } = renderApp();

    await waitUntilSettled(store, 'current');
    await requestsSettled(store);
    // The full list is compared, so any extra read by a guest fails here. The token check is a
    // POST and doesn't appear.
    expect((await control.received('GET')).map((request) => request.path)).toEqual([CONFIG]);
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
    const { store } = renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    // The overview appears before its own requests and tabs are done; these waits let them finish
    // before the test goes on.
    await requestsSettled(store);
    await tabsSettled();
    expect(screen.queryByTestId('welcome-start')).toBeNull();
    expect((await control.received('POST', VERIFY)).map((request) => request.body)).toEqual([{ token: access }]);
  });

  it('sends config first, and the check once config has answered', async () => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    const { store } = renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    await requestsSettled(store);
    await tabsSettled();
    // Filtering keeps the order of arrival and drops the profile requests, which come in an order
    // that doesn't matter here.
    const startup = (await control.received()).filter((request) => request.path === CONFIG || request.path === VERIFY);
    expect(startup.map(({ method, path }) => `${method} ${path}`)).toEqual([`GET ${CONFIG}`, `POST ${VERIFY}`]);
  });

  it('with an expired stored token refreshes once at the config’s 401, then checks the new token and opens the profile', async () => {
    // The tokens are stored before rendering, and the expired pair is kept to tell old from new in
    // the headers below.
    const expired = await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
    const { store } = renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    await requestsSettled(store);
    await tabsSettled();
    const { access } = await storedTokens();
    expect(access).toMatch(JWT);
    expect(access).not.toBe(expired.access);
    const startup = (await control.received()).filter((request) => [CONFIG, VERIFY, REFRESH].includes(request.path));
    // The whole exchange in order: config with the expired token is refused, the refresh sends the
    // stored refresh token, config is repeated with the new access token, and only then does the
    // check go out. The check carries the token in its body and no authorization header, so the
    // header is undefined there.
    expect(startup.map(({ path, headers, body }) => [path, headers.authorization, body])).toEqual([
      [CONFIG, `Bearer ${expired.access}`, null],
      [REFRESH, `Bearer ${expired.access}`, { refresh: expired.refresh }],
      [CONFIG, `Bearer ${access}`, null],
      [VERIFY, undefined, { token: access }],
    ]);
    // The profile is read once and with the new token, so it didn't start before the refresh was
    // over.
    expect((await control.received('GET', PROFILE)).map((request) => request.headers.authorization)).toEqual([
      `Bearer ${access}`,
    ]);
  });

  // None of these answers says anything about the token itself, so the driver stays signed in.
  // Otherwise a server outage or a tunnel would sign drivers out.
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['no network', { drop: true }],
    ['a 503 in JSON', { status: 503, body: '{"detail":"unavailable"}', contentType: 'application/json' }],
    ['an HTML 502 page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
  ])('with a stored token and %s at the check opens the signed-in set', async (_case, fault) => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    await control.fault({ path: VERIFY, ...fault });
    const { store } = renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    await requestsSettled(store);
    await tabsSettled();
    expect(screen.queryByTestId('welcome-start')).toBeNull();
  });

  // These three statuses do count as a verdict on the token, unlike the 502 and 503 above, and end
  // the session.
  it.each([400, 401, 403])(
    'with a stored token and a refusal with %i at the check shows the guest set',
    async (status) => {
      await control.storeTokensOf(DEMO_DRIVER.email);
      await control.fault({ path: VERIFY, status, body: '{"detail":"refused"}', contentType: 'application/json' });
      const { store } = renderApp();

      expect(await screen.findByTestId('welcome-start')).toBeTruthy();
      expect(store.getState().auth.isAuthenticated).toBe(false);
    },
  );

  it('with a stored token in a dead zone opens the signed-in set once both start-up requests have run out of time', async () => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    await network.neverAnswers(CONFIG);
    await network.neverAnswers(VERIFY);
    // The two requests run out one after the other, so the real read limit of 10 s would make this
    // test take about 20 s.
    shortenTimeouts(500);
    const { store } = renderApp();

    expect(await screen.findByTestId('overview')).toBeTruthy();
    // Both ended as failures, not as answers, and start-up still went on to the route set.
    expect(requestStatus(store, 'config')).toBe('rejected');
    expect(requestStatus(store, 'current')).toBe('rejected');
    await requestsSettled(store);
    await tabsSettled();
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['a 503', { status: 503, body: '{"detail":"unavailable"}', contentType: 'application/json' }],
    ['a 429', { status: 429, body: '{"detail":"slow down"}', contentType: 'application/json' }],
    ['no network', { drop: true }],
    ['no answer', { hold: true }],
  ])(
    'with an expired stored token and %s at the refresh keeps the tokens and opens the signed-in set',
    async (_, fault) => {
      const expired = await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
      await control.fault({ path: REFRESH, ...fault });
      // Only the held refresh needs the shorter limit; the other three cases fail at once.
      shortenTimeouts(1500);
      const { store } = renderApp();

      expect(await screen.findByTestId('overview')).toBeTruthy();
      await requestsSettled(store);
      await tabsSettled();
      // The same pair is still stored, neither removed nor replaced, so a later request can try
      // the refresh again.
      expect(await storedTokens()).toEqual(expired);
    },
  );

  it('with an expired stored token and a refused refresh shows the guest set without tokens', async () => {
    await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
    await control.fault({
      path: REFRESH,
      status: 401,
      body: '{"detail":"Token is blacklisted"}',
      contentType: 'application/json',
    });
    const { store } = renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // A 401 at the refresh is final, so both tokens go. The 503, 429 and unanswered cases above
    // keep them.
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('with an expired stored token and a refused refresh still checks the version, as a guest', async () => {
    await control.reset({ requiredVersion: '1.2.0' });
    await storeTokens(await control.expiredTokens(DEMO_DRIVER.email));
    await control.fault({ path: REFRESH, status: 401, body: '{"detail":"refused"}', contentType: 'application/json' });
    renderApp();

    expect(await screen.findByText(GATE_TEXT.update)).toBeTruthy();
    const configs = await control.received('GET', CONFIG);
    // The first config carries the expired token. After the refused refresh it is sent again
    // without any, and that second answer brings the 1.2.0 that raises the gate over 1.2.0-beta.
    expect(configs.map((request) => request.headers.authorization)).toEqual([
      expect.stringMatching(/^Bearer /),
      undefined,
    ]);
  });

  it('without a stored token and no network at the check shows the guest set', async () => {
    // A failed check keeps a session only where a token is stored; without one the same failure
    // leaves a guest.
    await control.fault({ path: VERIFY, drop: true });
    const { store } = renderApp();

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});

describe('configuration served to signed-in drivers only', () => {
  it('an outdated app started signed out raises the update gate once a sign-in succeeds', async () => {
    // Config is refused to a guest here, so the app can't learn at start-up that it is outdated,
    // and the guest set opens without the gate.
    await control.reset({ requiredVersion: '1.2.0', configNeedsBearer: true });
    renderApp();
    fireEvent.press(await screen.findByTestId('welcome-start'));
    expect(screen.queryByText(GATE_TEXT.update)).toBeNull();

    fireEvent.changeText(await screen.findByTestId('signin-email'), DEMO_DRIVER.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), DEMO_DRIVER.password);
    fireEvent.press(screen.getByTestId('signin-submit'));

    expect(await screen.findByText(GATE_TEXT.update)).toBeTruthy();
    const configs = await control.received('GET', CONFIG);
    // The sign-in sets off a second config request with the freshly stored token, and its answer
    // raises the gate.
    expect(configs.map((request) => request.headers.authorization)).toEqual([
      undefined,
      `Bearer ${(await storedTokens()).access}`,
    ]);
  });

  it('an app that is up to date stays on the overview after the sign-in', async () => {
    await control.reset({ requiredVersion: '1.1.0', configNeedsBearer: true });
    renderApp();
    fireEvent.press(await screen.findByTestId('welcome-start'));
    fireEvent.changeText(await screen.findByTestId('signin-email'), DEMO_DRIVER.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), DEMO_DRIVER.password);
    fireEvent.press(screen.getByTestId('signin-submit'));

    expect(await screen.findByTestId('overview')).toBeTruthy();
    // The overview can appear before config is asked for again. Without this wait the checks below
    // could pass before the required version had any chance to matter.
    await waitUntilReceived('GET', CONFIG, 2);
    await tabsSettled();
    expect(screen.getByTestId('overview')).toBeTruthy();
    expect(screen.queryByText(GATE_TEXT.update)).toBeNull();
  });
});

describe('toast host', () => {
  it('exists only beside the navigation, so a toast raised behind a gate never shows', async () => {
    phoneLocation.foreground.set({ granted: false });
    renderApp();
    await screen.findByText(GATE_TEXT.foreground);
    expect(screen.queryByTestId('toastAnimatedContainer')).toBeNull();
    // No host is mounted behind the gate, so this toast has nowhere to go. The later check proves
    // that it is dropped, not queued until the navigation appears.
    act(() => showToast('error', 'За воротами 🤯'));

    fireEvent.press(screen.getByTestId('permission-allow'));
    await screen.findByTestId('welcome-start');
    expect(screen.getByTestId('toastAnimatedContainer')).toBeTruthy();
    expect(shownToast()).toBeNull();

    // The same call works once the host is there, so the empty result above is due to the gate and
    // not to a broken toast.
    act(() => showToast('info', 'Перед навигацией 👌'));
    expect(shownToast()).toEqual({ kind: 'info', text: 'Перед навигацией 👌' });
  });
});

describe('route sets', () => {
  it('after sign-out and a sign-in of another driver show that driver, not the cached one', async () => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    renderApp();
    // Waits until the first driver's profile has been loaded and shown; only then is there a
    // cached record that could leak into the next session.
    await waitFor(() => expect(screen.getByTestId('overview-last-name')).toHaveTextContent('Иванов'));

    fireEvent.press(screen.getByTestId('overview-logout'));
    fireEvent.press(await screen.findByTestId('welcome-start'));
    fireEvent.changeText(await screen.findByTestId('signin-email'), SECOND_DRIVER.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), SECOND_DRIVER.password);
    fireEvent.press(screen.getByTestId('signin-submit'));

    await waitFor(() => expect(screen.getByTestId('overview-last-name')).toHaveTextContent('Смирнова'));
    await tabsSettled();
    expect(screen.getByTestId('overview-email')).toHaveTextContent(SECOND_DRIVER.email);
    // One read for each driver: the second profile came from the server, not from the cache.
    expect(await control.received('GET', PROFILE)).toHaveLength(2);
  });
});

/*
 * Tests of the sign-in screen inside the whole app, run against a test backend over HTTP. A test
 * opens the screen from the welcome page, fills and submits the form, then compares what the user
 * sees with what the server received and which tokens were stored. Server failures are set up
 * through `control` before the submit, so the real request code has to cope with them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import '../../../test/loadedScreens';
import { DEMO_DRIVER } from '../../../server/app';
import { testBackend } from '../../../test/backend';
import type { FaultRule } from '../../../test/backendControl';
import { apiPath, backendControl, storedTokens } from '../../../test/backendControl';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { tabsSettled } from '../../../test/settled';
import { shownToast } from '../../../test/toasts';
import { API_ENDPOINTS } from '../../api/endpoints';
import { ApplicationNavigation } from '../../app/ApplicationNavigation';
import type { AppStore } from '../../app/store';
import { REQUIRED_MESSAGE } from '../../forms/validation';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// helper with `require` instead.
jest.mock('../../lib/settings', () => require('../../../test/mockSettings').mockSettings({ APP_VERSION: '1.0.0' }));

const backend = testBackend();
const control = backendControl(backend.url);

const LOGIN = apiPath(API_ENDPOINTS.SIGNIN_ENDPOINT);
const JSON_TYPE = 'application/json';
const UNKNOWN = 'Неизвестная ошибка 🤯';
const GENERIC = 'Произошла ошибка 🤯';

// The app from its start to the sign-in screen, as a driver without stored tokens sees it.
async function openSignin() {
  // Rendering the full navigation, not the screen alone, lets the tests follow a sign-in through
  // to the tabs and back to the welcome screen.
  const rendered = renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
  fireEvent.press(await screen.findByTestId('welcome-start'));
  await screen.findByTestId('signin-email');
  return rendered;
}

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

const fieldValue = (testID: string): unknown => screen.getByTestId(testID).props.value;

async function expectNothingSent(store: AppStore) {
  // RTK Query adds an entry here as soon as a mutation starts, so an empty record shows that no
  // request was begun, while the server's log shows that none arrived.
  expect(store.getState().splitApi.mutations).toEqual({});
  expect(await control.received('POST', LOGIN)).toEqual([]);
}

function expectOnSignin(email: string, password: string) {
  expect(fieldValue('signin-email')).toBe(email);
  expect(fieldValue('signin-password')).toBe(password);
  // Also asserts that no field message is shown: a refused sign-in belongs in the toast, not under
  // a field.
  expect(screen.queryByTestId('signin-email-error')).toBeNull();
  expect(screen.queryByTestId('signin-password-error')).toBeNull();
}

describe('form rules', () => {
  it('on an empty submit show both required messages and send nothing, then check again on change', async () => {
    const { store } = await openSignin();

    fireEvent.press(screen.getByTestId('signin-submit'));

    expect(await screen.findByTestId('signin-email-error')).toHaveTextContent(REQUIRED_MESSAGE);
    expect(screen.getByTestId('signin-password-error')).toHaveTextContent(REQUIRED_MESSAGE);
    await expectNothingSent(store);

    // After the first submit react-hook-form checks a field again when it changes. Only the email
    // changes here, so its message goes while the password keeps its own.
    fireEvent.changeText(screen.getByTestId('signin-email'), DEMO_DRIVER.email);
    await waitFor(() => expect(screen.queryByTestId('signin-email-error')).toBeNull());
    expect(screen.getByTestId('signin-password-error')).toHaveTextContent(REQUIRED_MESSAGE);
  });

  it('refuse a password with a Cyrillic letter and send nothing', async () => {
    const { store } = await openSignin();
    // The email is valid and the password fails through its last letter, ж, so just one message
    // may appear.
    fillForm(DEMO_DRIVER.email, 'talver2026ж');

    fireEvent.press(screen.getByTestId('signin-submit'));

    expect(await screen.findByTestId('signin-password-error')).toHaveTextContent(
      'Пароль не может содержать русские буквы',
    );
    expect(screen.queryByTestId('signin-email-error')).toBeNull();
    await expectNothingSent(store);
  });
});

describe('signing in', () => {
  // The rows hold functions because the table is built before any screen exists; the lookup has to
  // wait until the test calls `submit`.
  it.each([
    ['the button', () => fireEvent.press(screen.getByTestId('signin-submit'))],
    ['the enter key of the password field', () => fireEvent(screen.getByTestId('signin-password'), 'submitEditing')],
  ])('with %s sends the typed values and lands on the overview tab', async (_case, submit) => {
    await openSignin();
    fillForm(DEMO_DRIVER.email, DEMO_DRIVER.password);

    submit();

    // Waiting for the driver's last name covers both the switch to the signed-in screens and the
    // filling of the overview.
    await waitFor(() => expect(screen.getByTestId('overview-last-name')).toHaveTextContent('Иванов'));
    await tabsSettled();
    // Comparing the whole list proves two things at once: exactly one request was sent, and its
    // body held these two fields and no others.
    expect((await control.received('POST', LOGIN)).map((request) => request.body)).toEqual([
      { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
    ]);
    const tab = screen.getByTestId('tab-overview');
    expect(tab).toBeSelected();
    expect(within(tab).getByText('Обзор')).toHaveStyle({ color: '#3A9561' });
    const stored = await storedTokens();
    // The token values aren't fixed, so the check asks for strings; a token that was not stored
    // would be null and fail.
    expect(stored.access).toEqual(expect.any(String));
    expect(stored.refresh).toEqual(expect.any(String));
    expect(shownToast()).toBeNull();
  });

  // A row gives the case name, the server's fault and the expected toast. An object or list
  // without a usable `non_field_errors` gives the generic text; a text, number, null, unreadable
  // body or dropped connection gives the unknown-error text. Messages under `email`, `password` or
  // `detail` are not shown. Two `non_field_errors` are joined by a comma with no space, as a
  // JavaScript array turns into a string.
  it.each<[string, Omit<FaultRule, 'path'>, string]>([
    ['no network', { drop: true }, UNKNOWN],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, UNKNOWN],
    ['an error with an empty body', { status: 400, body: '', contentType: JSON_TYPE }, UNKNOWN],
    ['a JSON list', { status: 400, body: '["Ошибка входа."]', contentType: JSON_TYPE }, GENERIC],
    ['a JSON text', { status: 400, body: '"Ошибка входа."', contentType: JSON_TYPE }, UNKNOWN],
    ['a JSON number', { status: 400, body: '42', contentType: JSON_TYPE }, UNKNOWN],
    ['JSON null', { status: 400, body: 'null', contentType: JSON_TYPE }, UNKNOWN],
    [
      'two non_field_errors messages',
      { status: 400, body: '{"non_field_errors":["Первая ошибка.","Вторая ошибка."]}', contentType: JSON_TYPE },
      'Первая ошибка.,Вторая ошибка.',
    ],
    [
      'a body with only email',
      { status: 400, body: '{"email":["Пользователь не найден."]}', contentType: JSON_TYPE },
      GENERIC,
    ],
    ['a body with only detail', { status: 403, body: '{"detail":"Доступ закрыт."}', contentType: JSON_TYPE }, GENERIC],
    [
      'an empty non_field_errors beside a field message',
      { status: 400, body: '{"non_field_errors":"","password":["Слишком простой."]}', contentType: JSON_TYPE },
      GENERIC,
    ],
  ])('after %s shows one error toast and keeps the form', async (_case, fault, message) => {
    // The rule names the sign-in path and POST, and it is set before the app starts so that it is
    // in force when the form is submitted.
    await control.fault({ path: LOGIN, method: 'POST', ...fault });
    await openSignin();
    fillForm(DEMO_DRIVER.email, DEMO_DRIVER.password);

    fireEvent.press(screen.getByTestId('signin-submit'));

    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: message }));
    expectOnSignin(DEMO_DRIVER.email, DEMO_DRIVER.password);
    // A failure must not be repeated automatically: one press gives one request.
    expect(await control.received('POST', LOGIN)).toHaveLength(1);
  });

  // A successful status is not enough to sign in: both tokens must be there and not empty. In the
  // first row an access token does arrive, yet it must not be stored without its refresh token.
  it.each<[string, string]>([
    ['no refresh token', '{"access":"a1"}'],
    ['an empty access token', '{"access":"","refresh":"r1"}'],
    ['no tokens at all', '{"user":{"pk":1}}'],
    ['an empty body', ''],
  ])(
    'after a 2xx answer with %s shows the unknown-error toast, stores nothing and stays signed out',
    async (_case, body) => {
      await control.fault({ path: LOGIN, method: 'POST', status: 200, body, contentType: JSON_TYPE });
      const { store } = await openSignin();
      fillForm(DEMO_DRIVER.email, DEMO_DRIVER.password);

      fireEvent.press(screen.getByTestId('signin-submit'));

      await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: UNKNOWN }));
      expectOnSignin(DEMO_DRIVER.email, DEMO_DRIVER.password);
      // The state in memory and the stored tokens are checked separately, since either one could
      // be changed without the other.
      expect(store.getState().auth.isAuthenticated).toBe(false);
      expect(await storedTokens()).toEqual({ access: null, refresh: null });
    },
  );

  // No fault is set, so the test backend itself refuses the password. The value satisfies the
  // form's rules; otherwise the request would never leave the screen.
  it('with a wrong password shows the server message and stays signed out', async () => {
    await openSignin();
    fillForm(DEMO_DRIVER.email, 'wrongpass1');

    fireEvent.press(screen.getByTestId('signin-submit'));

    await waitFor(() =>
      expect(shownToast()).toEqual({ kind: 'error', text: 'Невозможно войти с предоставленными учетными данными.' }),
    );
    expectOnSignin(DEMO_DRIVER.email, 'wrongpass1');
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });
});

describe('coming back into view', () => {
  it.each([
    ['the password reset', 'signin-reset'],
    ['the confirmation letter', 'signin-resend'],
  ])('from %s screen empties the form but keeps the password shown', async (_case, link) => {
    await openSignin();
    // Turned on before leaving, so that the end of the test can tell the visibility setting, which
    // survives, from the form values, which don't.
    fireEvent.press(screen.getByTestId('signin-password-visibility'));
    expect(screen.getByTestId('signin-password')).toHaveProp('secureTextEntry', false);
    // Both values break their rules, so the submit leaves messages on the form that the return has
    // to remove together with the text.
    fillForm('driver', 'пароль');
    fireEvent.press(screen.getByTestId('signin-submit'));
    await screen.findByTestId('signin-password-error');

    fireEvent.press(screen.getByTestId(link));
    // Sign-in has a breadcrumb of its own, labelled «Главная», so the search goes by the label
    // «Вход» to find the one on the screen just opened.
    const back = await waitFor(() => {
      const found = screen
        .getAllByTestId('breadcrumb-back')
        .find((crumb) => within(crumb).queryByText('Вход') !== null);
      expect(found).toBeDefined();
      return found;
    });
    // The wait above has already failed if nothing was found; the `!` tells the type checker so.
    fireEvent.press(back!);

    // The form is emptied when the screen gains focus again, which comes after the press, hence
    // the wait.
    await waitFor(() => expect(fieldValue('signin-email')).toBe(''));
    expectOnSignin('', '');
    expect(screen.getByTestId('signin-password')).toHaveProp('secureTextEntry', false);

    // Without a submit since the return, a bad value shows no message yet.
    fireEvent.changeText(screen.getByTestId('signin-email'), 'driver');
    // Validation finishes asynchronously. Letting one timer turn pass inside `act` gives a wrongly
    // triggered message time to appear; checking at once would pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('signin-email-error')).toBeNull();
  });

  it('hides and shows the password with the eye icon', async () => {
    await openSignin();
    // A function, so that the field is looked up again after a press instead of reading props from
    // an earlier render.
    const password = () => screen.getByTestId('signin-password');
    expect(password()).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Показать пароль')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin-password-visibility'));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Скрыть пароль')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin-password-visibility'));
    expect(password()).toHaveProp('secureTextEntry', true);
  });
});

describe('leaving for the welcome screen', () => {
  // The targets are functions because nothing is rendered yet when the table is built. The last
  // header title is taken, as an earlier screen may still have one mounted.
  it.each([
    ['the header title', () => screen.getAllByTestId('header-title').at(-1)],
    ['the breadcrumb', () => screen.getByText('Главная')],
  ])('by %s closes the sign-in screen', async (_case, target) => {
    await openSignin();

    fireEvent.press(target()!);

    // Seeing the welcome button isn't proof enough on its own, so the test first waits for the
    // sign-in field to disappear.
    await waitFor(() => expect(screen.queryByTestId('signin-email')).toBeNull());
    expect(screen.getByTestId('welcome-start')).toBeTruthy();
  });
});

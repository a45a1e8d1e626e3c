/*
 * Runs the whole app against a test backend and checks the driver's overview: its values,
 * placeholders, two dialogs, sign-out and its handling of oddly shaped answers. A test first sets
 * the driver's data, faults and tokens on the backend side, then opens the app, acts on the screen
 * and compares what is drawn with the requests the backend received. Faults meant for the first
 * load must be set before opening, and those meant for a refresh after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Modal, RefreshControl } from 'react-native';

import '../../../test/loadedScreens';
import { DEMO_DRIVER } from '../../../server/app';
import { testBackend } from '../../../test/backend';
import type { DriverFields, FaultRule } from '../../../test/backendControl';
import { apiPath, backendControl, storedTokens } from '../../../test/backendControl';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { tabsSettled } from '../../../test/settled';
import { shownToast } from '../../../test/toasts';
import { API_ENDPOINTS } from '../../api/endpoints';
import { ApplicationNavigation } from '../../app/ApplicationNavigation';
import { keep, loadOutbox } from '../../outbox/outbox';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../lib/settings', () => require('../../../test/mockSettings').mockSettings({ APP_VERSION: '1.4.2' }));

const backend = testBackend();
const control = backendControl(backend.url);

/**
 * Paths in the form the backend matches and records them, used both to plant faults and to count
 * requests.
 */
const PROFILE = apiPath(API_ENDPOINTS.GET_USER_ENDPOINT);
const FINANCE = apiPath(API_ENDPOINTS.GET_USER_FINANCE_ENDPOINT);
const COUNT = apiPath(API_ENDPOINTS.GET_USER_TASK_COUNT_ENDPOINT);
const MIDDLE_NAME = apiPath(API_ENDPOINTS.CHANGE_MIDDLENAME_ENDPOINT);
const PHONE = apiPath(API_ENDPOINTS.CHANGE_PHONE_ENDPOINT);
const LOGOUT = apiPath(API_ENDPOINTS.LOGOUT_ENDPOINT);
const JSON_TYPE = 'application/json';

/**
 * The middle name is left out because its line is drawn only when there is one.
 */
const PROFILE_VALUES = [
  'overview-last-name',
  'overview-first-name',
  'overview-phone',
  'overview-email',
  'overview-city',
  'overview-types',
];
const FINANCE_VALUES = ['overview-finances-day', 'overview-finances-first', 'overview-finances-second'];

// Undoes the spies, such as the one on the system settings, so that none carries over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Throws when the element is missing, so inside waitFor it also serves as a wait; the placeholder
 * query below returns an empty list instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const placeholders = () => screen.queryAllByTestId('placeholder');

// Starts the app with the demo driver's tokens stored, optionally with other profile data.
async function openOverview(fields: Omit<DriverFields, 'email'> = {}) {
  // The data and the tokens have to be in place before the render, since the app reads the tokens
  // and asks for the profile as soon as it starts.
  await control.driver({ email: DEMO_DRIVER.email, ...fields });
  await control.storeTokensOf(DEMO_DRIVER.email);
  return renderWithProviders(<ApplicationNavigation />, { apiUrl: backend.apiUrl() });
}

/**
 * Opens the overview and returns once its three answers are drawn and the tabs are at rest.
 */
async function openLoadedOverview(fields: Omit<DriverFields, 'email'> = {}) {
  const rendered = await openOverview(fields);
  // Waited for first: before the overview is drawn there are no placeholders either, so the next
  // check alone could pass too early.
  await waitFor(() => expect(text('overview-count')).toBeTruthy());
  await waitFor(() => expect(placeholders()).toHaveLength(0));
  await tabsSettled();
  return rendered;
}

/**
 * The count is exact and covers all requests since the test began, so a refresh after the first
 * load makes it 2.
 */
async function waitUntilReceived(method: string, path: string, count: number) {
  await waitFor(async () => expect(await control.received(method, path)).toHaveLength(count));
}

/**
 * Calls the handler directly, as the test renderer has no pull gesture, and returns the control so
 * that its props can be read.
 */
function pullToRefresh() {
  const refreshControl = screen.UNSAFE_getByType(RefreshControl);
  act(() => refreshControl.props.onRefresh());
  return refreshControl;
}

/**
 * Lets one timer turn pass inside act, so that promises and renders already due are done before a
 * test claims that nothing more happened.
 */
const flushUpdates = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Several modals can be mounted at once; this takes the first visible one and gives undefined when
 * there is none.
 */
const shownModal = () => {
  const [modal] = screen.UNSAFE_getAllByType(Modal).filter((candidate) => candidate.props.visible);
  return modal;
};

// A closing sheet stays drawn while it fades out, but stops taking touches at once.
function expectDialogOpen(testID: string) {
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.getByTestId('modal')).toHaveProp('pointerEvents', 'auto');
}

describe('profile data', () => {
  it('shows every answer field as the server sends it', async () => {
    await openLoadedOverview({ finances_day: 1250.5, finances_month_first: 0, count: 7 });

    expect(text('overview-last-name')).toHaveTextContent('Иванов');
    expect(text('overview-first-name')).toHaveTextContent('Пётр');
    expect(text('overview-phone')).toHaveTextContent('79991234567');
    expect(text('overview-email')).toHaveTextContent(DEMO_DRIVER.email);
    expect(text('overview-city')).toHaveTextContent('Москва');
    expect(text('overview-count')).toHaveTextContent('7');
    expect(text('overview-finances-day')).toHaveTextContent('1250.5');
    // A sum of zero has to show as "0", not as an empty value.
    expect(text('overview-finances-first')).toHaveTextContent('0');
    // This sum is not set by the test: it is the one the backend holds for the demo driver.
    expect(text('overview-finances-second')).toHaveTextContent('18750');
    expect(text('overview-version')).toHaveTextContent('1.4.2');
  });

  // Both cases leave out the third name line, but only an empty text brings the button to add a
  // middle name; null does not.
  it.each([
    ['the empty text', '', true],
    ['absent', null, false],
  ])('with a middle name that is %s shows two name lines', async (_case, middleName, button) => {
    await openLoadedOverview({ middle_name: middleName });

    expect(text('overview-first-name')).toHaveTextContent('Пётр');
    expect(screen.queryByTestId('overview-middle-name')).toBeNull();
    expect(screen.queryByText('ДОБАВИТЬ ОТЧЕСТВО') !== null).toBe(button);
  });

  it('with a middle name shows it as the third name line and offers no button', async () => {
    await openLoadedOverview({ middle_name: 'Сергеевич' });

    expect(text('overview-middle-name')).toHaveTextContent('Сергеевич');
    expect(screen.queryByText('ДОБАВИТЬ ОТЧЕСТВО')).toBeNull();
  });

  it('shows one chip per user type in list order', async () => {
    await openLoadedOverview({ type: ['Эвакуатор', 'Водитель', 'Перегонщик'] });

    // Matches texts of at least one character and keeps the drawn order, so the comparison covers
    // the order too.
    const chips = within(text('overview-types')).getAllByText(/.+/);
    expect(chips.map((chip) => chip.props.children)).toEqual(['Эвакуатор', 'Водитель', 'Перегонщик']);
  });

  it('explains the task count in an info toast', async () => {
    await openLoadedOverview();

    fireEvent.press(text('overview-count-hint'));

    expect(shownToast()).toEqual({ kind: 'info', text: 'Подсчёт задач осуществляется для текущего месяца' });
  });
});

describe('placeholders', () => {
  // Each row names the held path, how many placeholders it leaves, the values that must be missing
  // and the values that must be there. The counts 7, 3 and 1 belong to the profile, the finances
  // and the task count.
  it.each([
    ['the profile', PROFILE, 7, PROFILE_VALUES, ['overview-count', ...FINANCE_VALUES]],
    ['the finance answer', FINANCE, 3, FINANCE_VALUES, ['overview-count', ...PROFILE_VALUES]],
    ['the count', COUNT, 1, ['overview-count'], [...PROFILE_VALUES, ...FINANCE_VALUES]],
  ])('stand in for the values of %s while it loads first', async (_case, path, count, waiting, loaded) => {
    // The request is held and not released in this test, so the loading state cannot end before it
    // is checked.
    await control.fault({ path, method: 'GET', hold: true, times: 1 });
    await openOverview();

    // One missing value throws and makes waitFor try again, so this passes only when all the other
    // answers are drawn.
    await waitFor(() => loaded.forEach((testID) => expect(text(testID)).toBeTruthy()));
    await tabsSettled();
    expect(placeholders()).toHaveLength(count);
    waiting.forEach((testID) => expect(screen.queryByTestId(testID)).toBeNull());
  });

  it('on pull-to-refresh flash for profile and finance while the count keeps its number', async () => {
    await openLoadedOverview();
    // Planted after the first load, so the holds catch the requests of the refresh and not those
    // of the start.
    for (const path of [COUNT, FINANCE, PROFILE]) await control.fault({ path, method: 'GET', hold: true, times: 1 });

    const refreshControl = pullToRefresh();

    // The control's own spinner stays off; the placeholders show that data is loading.
    expect(refreshControl.props.refreshing).toBe(false);
    // The first GET of each path came from opening the screen, the second from the pull.
    for (const path of [COUNT, FINANCE, PROFILE]) await waitUntilReceived('GET', path, 2);
    // 7 for the profile and 3 for the finances; the task count would make 11, but it keeps its old
    // number.
    expect(placeholders()).toHaveLength(10);
    expect(text('overview-count')).toHaveTextContent('14');
  });

  it('after a pull-to-refresh give way to the new answers', async () => {
    await openLoadedOverview();
    // Changed only after the first load, so the new values can come from nothing but the refresh.
    await control.driver({ email: DEMO_DRIVER.email, count: 15, phone: '79990000001', finances_day: 4100 });

    pullToRefresh();

    await waitFor(() => expect(text('overview-count')).toHaveTextContent('15'));
    await waitFor(() => expect(text('overview-phone')).toHaveTextContent('79990000001'));
    await waitFor(() => expect(text('overview-finances-day')).toHaveTextContent('4100'));
    expect(placeholders()).toHaveLength(0);
  });
});

describe('dialogs', () => {
  // Each row holds the dialog's name, the button that opens it, its input, a value that breaks the
  // rule, the message expected and the path that must stay unused. One value starts with a small
  // letter, the other with 8 instead of 79.
  it.each([
    [
      'middle-name',
      'overview-add-middle-name',
      'middle-name-input',
      'петрович',
      'Поле должно начинаться с заглавной буквы',
      MIDDLE_NAME,
    ],
    ['phone', 'overview-change-phone', 'phone-input', '89991234567', 'Формат поля должен быть: 79XXXXXXXXX', PHONE],
  ])(
    '%s: a value that breaks its rule shows the message and sends nothing',
    async (dialog, open, input, value, message, path) => {
      const { store } = await openLoadedOverview();
      fireEvent.press(text(open));
      fireEvent.changeText(await screen.findByTestId(input), value);

      fireEvent.press(text(`${dialog}-dialog-submit`));

      expect(await screen.findByTestId(`${input}-error`)).toHaveTextContent(message);
      // No mutation was even started in the store, which rules out a request that is merely late;
      // the backend's record confirms it.
      expect(store.getState().splitApi.mutations).toEqual({});
      expect(await control.received('POST', path)).toEqual([]);
    },
  );

  it('middle-name: a success toasts, closes the dialog and shows the third name line', async () => {
    await openLoadedOverview();
    fireEvent.press(text('overview-add-middle-name'));
    fireEvent.changeText(await screen.findByTestId('middle-name-input'), 'Петрович');

    fireEvent.press(text('middle-name-dialog-submit'));

    // The toast, the closing and the new line are waited for one by one, as they need not come in
    // the same render.
    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Отчество успешно добавлено 👌' }));
    await waitFor(() => expect(screen.queryByTestId('middle-name-dialog')).toBeNull());
    await waitFor(() => expect(text('overview-middle-name')).toHaveTextContent('Петрович'));
    expect(screen.queryByText('ДОБАВИТЬ ОТЧЕСТВО')).toBeNull();
    // Comparing the whole list also proves that a single press sent a single request.
    expect((await control.received('POST', MIDDLE_NAME)).map((request) => request.body)).toEqual([
      { middle_name: 'Петрович' },
    ]);
  });

  // Three kinds of failure, one outcome: the generic toast. The refusal carries a text of its own
  // so that the test can show it is not displayed.
  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['an HTML error page', { status: 500, body: '<html><body>Server error</body></html>' }],
    [
      'a refusal with a server message',
      { status: 400, body: '{"middle_name":["Сообщение сервера."]}', contentType: JSON_TYPE },
    ],
    ['no network', { drop: true }],
  ])('middle-name: after %s toasts the generic error and keeps the dialog with its text', async (_case, fault) => {
    await control.fault({ path: MIDDLE_NAME, method: 'POST', ...fault });
    await openLoadedOverview();
    fireEvent.press(text('overview-add-middle-name'));
    fireEvent.changeText(await screen.findByTestId('middle-name-input'), 'Петрович');

    fireEvent.press(text('middle-name-dialog-submit'));

    await waitFor(() => expect(shownToast()).toEqual({ kind: 'error', text: 'Произошла ошибка 🤯' }));
    // Gives a closing that might follow the toast time to happen, so that the dialog found open
    // next is one that stays open.
    await flushUpdates();
    expectDialogOpen('middle-name-dialog');
    // The typed text survives, so the driver can try again without typing it anew.
    expect(text('middle-name-input').props.value).toBe('Петрович');
    expect(screen.queryByText('Сообщение сервера.')).toBeNull();
    expect(screen.queryByTestId('overview-middle-name')).toBeNull();
  });

  it('phone: a success toasts, closes the dialog, shows the new number and keeps it in the form', async () => {
    await openLoadedOverview();
    fireEvent.press(text('overview-change-phone'));
    fireEvent.changeText(await screen.findByTestId('phone-input'), '79990001234');

    fireEvent.press(text('phone-dialog-submit'));

    await waitFor(() => expect(shownToast()).toEqual({ kind: 'success', text: 'Номер успешно добавлено 👌' }));
    await waitFor(() => expect(screen.queryByTestId('phone-dialog')).toBeNull());
    await waitFor(() => expect(text('overview-phone')).toHaveTextContent('79990001234'));
    expect((await control.received('POST', PHONE)).map((request) => request.body)).toEqual([{ phone: '79990001234' }]);

    // Opened again to read the form's own state: after a success it holds the number just sent.
    fireEvent.press(text('overview-change-phone'));
    expect((await screen.findByTestId('phone-input')).props.value).toBe('79990001234');
  });

  // Each way to close is a function called inside the test, because the elements it presses exist
  // only once the dialog is open.
  it.each([
    ['"Отменить"', () => fireEvent.press(text('phone-dialog-cancel'))],
    ['a tap outside the sheet', () => fireEvent.press(text('modal-backdrop'))],
    // The dialog's own window takes the back key.
    ['the back key', () => fireEvent(shownModal(), 'requestClose')],
  ])('%s closes a dialog without sending, and the form keeps its text', async (_case, close) => {
    await openLoadedOverview();
    fireEvent.press(text('overview-change-phone'));
    fireEvent.changeText(await screen.findByTestId('phone-input'), '79990001234');
    expectDialogOpen('phone-dialog');

    close();

    await waitFor(() => expect(screen.queryByTestId('phone-dialog')).toBeNull());
    // The back key, too, closes only the dialog and does not leave the screen behind it.
    expect(screen.getByTestId('overview')).toBeTruthy();
    expect(await control.received('POST', PHONE)).toEqual([]);
    // Closing does not reset the form: the number that was never sent is there when the dialog
    // opens again.
    fireEvent.press(text('overview-change-phone'));
    expect((await screen.findByTestId('phone-input')).props.value).toBe('79990001234');
  });
});

describe('actions', () => {
  it('"НАСТРОЙКИ" opens the app page of the system settings', async () => {
    // Answered by the mock, so no real settings call is made, and cleared so that the count starts
    // from zero.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue();
    await openLoadedOverview();

    fireEvent.press(text('overview-settings'));

    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('"ВЫЙТИ" sends the sign-out with the bearer of the driver, though the token is removed at once', async () => {
    await openLoadedOverview();
    // Read before the press, since signing out removes the token from storage.
    const { access } = await storedTokens();

    fireEvent.press(text('overview-logout'));

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    await waitUntilReceived('POST', LOGOUT, 1);
    const [signOut] = await control.received('POST', LOGOUT);
    // The request still carries the removed token, so it was taken before the storage was emptied.
    expect(signOut.headers.authorization).toBe(`Bearer ${access}`);
    expect(signOut.body).toEqual({});
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
  });

  it('"ВЫЙТИ" with the driver’s work waiting asks first, and keeps the work for the driver', async () => {
    // Drops each PATCH to a task, so the two answers kept below cannot be delivered and go on
    // waiting.
    await control.fault({ path: '/api/tasks/*', method: 'PATCH', drop: true });
    await openLoadedOverview();
    // Wrapped in act because a change of the outbox redraws the components that follow it.
    await act(() =>
      keep(1, [
        { kind: 'update', key: 'where_documents', value: 'documents_in_auto' },
        { kind: 'update', key: 'vehicle_damage', value: 'damage_without' },
      ]),
    );

    fireEvent.press(text('overview-logout'));
    expect(await screen.findByText('Есть неотправленные данные (2). Выйти?')).toBeTruthy();
    fireEvent.press(text('sign-out-cancel'));
    // The question has to be gone before the next press, or the second search could find the first
    // dialog still closing.
    await waitFor(() => expect(screen.queryByText('Есть неотправленные данные (2). Выйти?')).toBeNull());
    // Cancelling leaves the driver signed in and sends nothing.
    expect(await control.received('POST', LOGOUT)).toEqual([]);

    fireEvent.press(text('overview-logout'));
    expect(await screen.findByText('Есть неотправленные данные (2). Выйти?')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('sign-out-confirm'));
    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    await waitUntilReceived('POST', LOGOUT, 1);
    // Both answers outlive the sign-out: with no token stored, the outbox still lists the last
    // driver's work.
    expect((await loadOutbox()).items).toHaveLength(2);
  });

  it.each<[string, Omit<FaultRule, 'path'>]>([
    ['no network', { drop: true }],
    ['a request that hangs', { hold: true }],
  ])(
    '"ВЫЙТИ" with %s shows the welcome screen at once, removes both tokens and toasts nothing',
    async (_case, fault) => {
      // Only the sign-out request fails or hangs; the rest of the app loads as usual.
      await control.fault({ path: LOGOUT, method: 'POST', ...fault });
      await openLoadedOverview();

      fireEvent.press(text('overview-logout'));

      // Found even while the request hangs, so the change of screen does not wait for the server.
      expect(await screen.findByTestId('welcome-start')).toBeTruthy();
      expect(screen.queryByTestId('overview')).toBeNull();
      await waitUntilReceived('POST', LOGOUT, 1);
      await waitFor(async () => expect(await storedTokens()).toEqual({ access: null, refresh: null }));
      // A toast raised late by the failed request would appear in this turn, so the check for none
      // comes after it.
      await flushUpdates();
      expect(shownToast()).toBeNull();
    },
  );
});

describe('answers of another shape', () => {
  // Set without a limit on its uses, so each later GET of the path gets the same body, a repeated
  // one included.
  const answer = (path: string, body: string) =>
    control.fault({ path, method: 'GET', status: 200, body, contentType: JSON_TYPE });

  it('shows texts as sent, numbers in decimal and nothing for any other value', async () => {
    // Values of the wrong type on purpose: numbers are to show as digits, while null, lists and
    // objects show as nothing.
    const profile = {
      last_name: 7,
      first_name: null,
      middle_name: '',
      phone: 79990001122,
      email: ['x@talver.ru'],
      city: {},
      type: ['Водитель', 3, null, '', {}],
    };
    await answer(PROFILE, JSON.stringify(profile));
    // The text "1 500" keeps its space, as it is not read as a number; true and null both become
    // empty.
    await answer(FINANCE, '{"finances_day":"1 500","finances_month_first":true,"finances_month_second":null}');
    await answer(COUNT, '{"count":"3"}');
    await openLoadedOverview();

    expect(
      ['overview-last-name', 'overview-first-name', 'overview-phone', 'overview-email', 'overview-city'].map(
        (testID) => text(testID).props.children,
      ),
    ).toEqual(['7', '', '79990001122', '', '']);
    expect(screen.queryByTestId('overview-middle-name')).toBeNull();
    // The middle name was sent as an empty text, so the button is offered although the other
    // fields are odd.
    expect(screen.getByText('ДОБАВИТЬ ОТЧЕСТВО')).toBeTruthy();
    const chips = within(text('overview-types')).queryAllByText(/.+/);
    // Of the five entries, the text and the number 3 become chips; null, the empty text and the
    // object are left out.
    expect(chips.map((chip) => chip.props.children)).toEqual(['Водитель', '3']);
    expect(FINANCE_VALUES.map((testID) => text(testID).props.children)).toEqual(['1 500', '', '']);
    expect(text('overview-count')).toHaveTextContent('3');
  });

  // All three are valid JSON but not an object. The list even holds a record with a last name,
  // which must not be picked up.
  it.each<[string, string]>([
    ['null', 'null'],
    ['a text', '"none"'],
    ['a list', '[{"last_name":"Иванов"}]'],
  ])('shows empty values and no middle-name button for answers that are %s', async (_, body) => {
    for (const path of [PROFILE, FINANCE, COUNT]) await answer(path, body);
    await openLoadedOverview();

    // The types are left out here because that element holds chips rather than a text; they are
    // checked below to have none.
    for (const testID of [...PROFILE_VALUES.filter((id) => id !== 'overview-types'), ...FINANCE_VALUES]) {
      expect(text(testID).props.children).toBe('');
    }
    expect(text('overview-count').props.children).toBe('');
    expect(within(text('overview-types')).queryAllByText(/.+/)).toEqual([]);
    // Here the middle name is absent rather than an empty text, so no button is offered.
    expect(screen.queryByText('ДОБАВИТЬ ОТЧЕСТВО')).toBeNull();
  });
});

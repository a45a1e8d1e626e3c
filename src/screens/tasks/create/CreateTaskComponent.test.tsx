/*
 * Drives the task creation form through the app's navigator against a test backend, and checks the
 * screen, the requests received, the toasts and the vibrations. openForm stores a driver's tokens,
 * walks to the form and waits for its first lookups. Tests then fill fields with choose, type and
 * pickDate, and read the results through optionsOf, shownOptional, received and sentBodies.
 * Choices start lookups that answer later, so a list is polled until it holds the expected label,
 * and screenSettled comes before a count is taken or a test ends. The date dialog is replaced by
 * mockPicker, whose answer must be set before the calendar is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import '../../../../test/loadedScreens';
import { DEMO_DRIVER, SECOND_DRIVER } from '../../../../server/app';
import { FULL_RELOCATION, testBackend } from '../../../../test/backend';
import { apiPath, backendControl } from '../../../../test/backendControl';
import { phoneKeyboard, screenMetrics, THREE_BUTTON_PHONE } from '../../../../test/phone/keyboard';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { screenSettled } from '../../../../test/settled';
import { API_ENDPOINTS } from '../../../api/endpoints';
import { tasksApi } from '../../../api/tasksApi';
import { RootNavigator } from '../../../app/RootNavigator';
import type { AppStore } from '../../../app/store';
import { makeStore } from '../../../app/store';
import { listenToPhone } from '../../../app/phoneListeners';
import type { NetworkStatusModel } from '../../../../test/phone/networkStatus';
import { REQUIRED_MESSAGE } from '../../../forms/validation';
import { COMPANIES_FAILED } from './CreateTaskComponent';
import type { DateDialog } from './datePicker';

// The platform's date dialog: records its moments as the platform gets them, and answers with the day set, or closes without one.
const mockPicker: { opened: Record<string, number>[]; answer: number | null } = { opened: [], answer: null };
// Jest lifts this above the imports; the factory may use mockPicker because of its "mock" prefix,
// and reads it when a dialog opens, not when the module loads.
jest.mock('./datePicker', () => ({
  openDateDialog: ({ value, minimumDate, maximumDate, onPicked, onDismissed }: DateDialog) => {
    mockPicker.opened.push({
      value: value.getTime(),
      minimumDate: minimumDate.getTime(),
      maximumDate: maximumDate.getTime(),
    });
    // Taken at the moment of opening, so a later change of mockPicker.answer does not affect a
    // dialog already open.
    const { answer } = mockPicker;
    // Answers in a microtask, after openDateDialog has returned, so the form gets the day outside
    // the press, as with a real dialog.
    void Promise.resolve().then(() => (answer === null ? onDismissed() : onPicked(new Date(answer))));
  },
}));

const backend = testBackend();
const control = backendControl(backend.url);

/**
 * One path serves both uses: a POST creates a task and a GET loads a task list. Helpers that read
 * its requests have to tell the methods apart.
 */
const CREATE = apiPath(API_ENDPOINTS.GET_OPEN_TASK_ENDPOINT);
const TYPES = apiPath(API_ENDPOINTS.GET_TYPES_BY_CARSHARING_ENDPOINT);
const CARS = apiPath(API_ENDPOINTS.GET_CARS_BY_CARSHARING_ENDPOINT);
const FIELD_LIST = apiPath(API_ENDPOINTS.GET_FIELD_LIST_BY_CARSHARING_AND_TYPE_ENDPOINT);
const PRICE = apiPath(API_ENDPOINTS.PRICE_ENDPOINT);

const TORN = 'ТОРН';
const DRIVE_AND_GO = 'Драйв & Го';
const CITY_DRIVE = 'СитиДрайв';

/**
 * The fields whose presence depends on the field list. shownOptional keeps this order, so expected
 * lists must be written in it too.
 */
const OPTIONAL_TEST_IDS = [
  'create-task-category',
  'create-task-vin-number',
  'create-task-epts-number',
  'create-task-epts-datetime',
  'create-task-epts-car-year',
  'create-task-car-cost',
  'create-task-body-type',
  'create-task-fairing-presence',
  'create-task-fuel-type',
  'create-task-waybill',
  'create-task-departure',
  'create-task-destination',
  'create-task-destination-address',
];

/**
 * Made anew before each test, because restoreAllMocks takes the spies off after it.
 */
let toasts: jest.SpyInstance;
let haptics: jest.SpyInstance;

beforeEach(() => {
  mockPicker.opened = [];
  mockPicker.answer = null;
  toasts = jest.spyOn(Toast, 'show');
  haptics = jest.spyOn(Haptics, 'notificationAsync');
  // The test renderer lays nothing out; a drop-down opens its list only once its box has a place on screen.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(16, 400, 380, 56));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reduces each toast to its type and main text, in the order shown, so comparing with a whole list
 * also catches an extra toast.
 */
const shownToasts = () => toasts.mock.calls.map(([options]) => [options.type, options.text1]);
const playedHaptics = () => haptics.mock.calls.map(([type]) => type);
/**
 * Without a method, requests of every kind to the path are counted.
 */
const received = async (path: string) => (await control.received(undefined, path)).length;

/**
 * Takes the driver from the tab bar to an open, quiet form and returns the store, which tests need
 * for reading the cache and for screenSettled. The tokens are stored before rendering, since the
 * app starts signed in and sends requests at once.
 */
async function openForm(driver: string = DEMO_DRIVER.email): Promise<AppStore> {
  await control.storeTokensOf(driver);
  const metrics = screenMetrics(THREE_BUTTON_PHONE);
  const { store } = renderWithProviders(<RootNavigator signedIn />, {
    navigation: true,
    metrics,
    apiUrl: backend.apiUrl(),
  });
  fireEvent.press(await screen.findByTestId('tab-tasks'));
  fireEvent.press(await screen.findByTestId('open-tasks-create'));
  await screen.findByTestId('create-task-screen');
  // The company list and the visit's lookups have come back.
  await waitFor(() => expect(companiesCached(store)).toBe(true));
  // The smallest of the three counts is above zero only when cars, types and field list have each
  // been asked for.
  await waitFor(async () =>
    expect(Math.min(await received(CARS), await received(TYPES), await received(FIELD_LIST))).toBeGreaterThan(0),
  );
  // Lets the answers land and be drawn, so counts taken by a test start from a quiet form.
  await screenSettled(store);
  return store;
}

/**
 * Reads the cached result from the state without sending a request of its own.
 */
const companiesCached = (store: AppStore) => tasksApi.endpoints.getCarsharingList.select()(store.getState()).isSuccess;

/**
 * Opens the drop-down, reads its non-empty texts and presses the box again to close it. The list
 * must be closed at the start, as the same press both opens and closes. It reports the list of
 * that moment, so callers repeat it inside waitFor while a lookup is under way.
 */
async function optionsOf(testID: string): Promise<string[]> {
  fireEvent.press(screen.getByTestId(testID));
  const list = await screen.findByTestId(`${testID} flatlist`);
  const labels = within(list)
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
  fireEvent.press(screen.getByTestId(testID));
  return labels;
}

/**
 * An option's testID is its label. The final wait makes sure the form has taken the choice before
 * the next step depends on it.
 */
async function choose(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(label));
}

/**
 * For lists that arrive after another choice, such as the types of a company: reopens the list
 * until the label is in it, then chooses it.
 */
async function chooseAfterLookup(testID: string, label: string) {
  await waitFor(async () => expect(await optionsOf(testID)).toContain(label));
  await choose(testID, label);
}

const shownOptional = () => OPTIONAL_TEST_IDS.filter((testID) => screen.queryByTestId(testID) !== null);

/**
 * Compares the whole set, so a field that should be hidden fails the wait just as a missing one
 * does.
 */
async function waitForShown(testIDs: string[]) {
  await waitFor(() => expect(shownOptional()).toEqual(testIDs));
}

/**
 * Replaces the field's whole text in one change, as a paste would, rather than adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The answer is set first because the dialog reads it on opening. The wait covers the opening
 * alone, so callers that need the day wait for the field to show it.
 */
async function pickDate(timestamp: number) {
  mockPicker.answer = timestamp;
  fireEvent.press(screen.getByTestId('create-task-epts-datetime-calendar'));
  await waitFor(() => expect(mockPicker.opened.length).toBeGreaterThan(0));
}

/**
 * Filtered to POST, because the task lists are loaded from the same path.
 */
async function sentBodies(): Promise<unknown[]> {
  return (await control.received('POST', CREATE)).map((request) => request.body);
}

// A created task takes the driver back to the task lists, which load again: both are asked for after the
// creation, have answered and are drawn.
async function listsReloaded(store: AppStore) {
  await waitFor(async () => {
    const methods = (await control.received(undefined, CREATE)).map(({ method }) => method);
    // Counts the GETs after the last POST: in GET, GET, POST, GET, GET the slice starts at index 3
    // and holds two. With no POST yet, lastIndexOf gives -1 and the slice is the whole record, so
    // call this once the creation is known to have been sent.
    expect(
      methods.slice(methods.lastIndexOf('POST') + 1).filter((method) => method === 'GET').length,
    ).toBeGreaterThanOrEqual(2);
  });
  await screenSettled(store);
}

// The relocation of ТОРН shows every field; this fills each with a value that passes.
async function fillEveryField() {
  // The order matters: the company brings the types and cars, the type brings the optional fields,
  // and the address list needs category, departure and destination.
  await choose('create-task-carsharing', TORN);
  await chooseAfterLookup('create-task-type', 'Перегон');
  await chooseAfterLookup('create-task-car-model', 'КамАЗ 54901');
  await waitForShown(OPTIONAL_TEST_IDS);
  await choose('create-task-category', 'Категория C');
  // Lower case on purpose: the body sent is expected to hold it in upper case.
  type('create-task-vin-number', 'xtc549015k2512345');
  type('create-task-epts-number', '164301234567890');
  // Ten past midnight local time on 15 May (months count from 0). In a zone ahead of UTC the UTC
  // date is still the 14th, so a day taken from UTC would show up as wrong.
  await pickDate(new Date(2024, 4, 15, 0, 10).getTime());
  await waitFor(() => expect(screen.getByTestId('create-task-epts-datetime')).toHaveDisplayValue('2024-05-15'));
  type('create-task-epts-car-year', '2024');
  // Typed with a comma; the form shows and keeps 150000.5.
  type('create-task-car-cost', '150000,5');
  await choose('create-task-body-type', 'Самосвал');
  await choose('create-task-fairing-presence', 'Да');
  await choose('create-task-fuel-type', 'АИ92');
  type('create-task-waybill', 'ТН-00451');
  await choose('create-task-departure', 'Московская область, Химки');
  await choose('create-task-destination', 'Тверская область, Тверь');
  // Last, because its options come from a lookup that the three choices before it start.
  await chooseAfterLookup('create-task-destination-address', 'Тверь, Промышленная ул., 3');
}

// The form is filled with a dump truck on petrol.
const FULL_BODY = { ...FULL_RELOCATION, body_type: 'body_type_dump_truck', fuel_type: 'ai92' };

describe('opening the form', () => {
  it('selects the only company of a driver and looks up its cars, types and field list at once', async () => {
    const store = await openForm(SECOND_DRIVER.email);
    await waitFor(() => expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent(TORN));
    // Two each: one lookup without a company when the form opens, then one for the company that
    // was selected by itself.
    await waitFor(async () =>
      expect([await received(CARS), await received(TYPES), await received(FIELD_LIST)]).toEqual([2, 2, 2]),
    );
    await waitFor(async () =>
      expect(await optionsOf('create-task-type')).toEqual(['Перегон', 'Доставка грузовика', 'Осмотр']),
    );
    expect(await optionsOf('create-task-car-model')).toContain('КамАЗ 54901');
    // No type is chosen yet, so no optional field is shown.
    expect(shownOptional()).toEqual([]);
    await screenSettled(store);
  });

  it('leaves the company empty for a driver with several, and their types unknown', async () => {
    await openForm();
    expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent('Компания');
    expect(await optionsOf('create-task-carsharing')).toEqual([TORN, DRIVE_AND_GO, CITY_DRIVE]);
    // With no company there are no types, and the list holds a single row saying so.
    expect(await optionsOf('create-task-type')).toEqual(['Нет доступных значений']);
    // One each: the lookups made on opening, without a company. Nothing was selected, so no second
    // round follows.
    expect([await received(CARS), await received(TYPES), await received(FIELD_LIST)]).toEqual([1, 1, 1]);
    expect(shownOptional()).toEqual([]);
  });

  it('shows "Нет доступных значений" in a search without hits', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await waitFor(async () => expect(await optionsOf('create-task-car-model')).toContain('Kia Rio'));
    fireEvent.press(screen.getByTestId('create-task-car-model'));
    // Part of a name is enough: "ГАЗ" leaves "ГАЗель Next" and drops the other cars.
    fireEvent.changeText(await screen.findByTestId('create-task-car-model-search'), 'ГАЗ');
    const list = screen.getByTestId('create-task-car-model flatlist');
    await waitFor(() =>
      expect(
        within(list)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(['ГАЗель Next']),
    );
    // No car matches, so the row for an empty list must appear instead of a blank list.
    fireEvent.changeText(screen.getByTestId('create-task-car-model-search'), 'Тесла');
    await waitFor(() =>
      expect(
        within(list)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(['Нет доступных значений']),
    );
    await screenSettled(store);
  });
});

describe('with the keyboard up', () => {
  it('ends the form at the keyboard’s top, so its last field and buttons scroll above it', async () => {
    await openForm();
    const keyboard = phoneKeyboard(THREE_BUTTON_PHONE);
    keyboard.show(336);
    const page = screen.getByTestId('create-task-screen');
    // The page gives up the covered space as bottom margin, so the screen's height less that
    // margin must be exactly where the keyboard begins.
    expect(THREE_BUTTON_PHONE.height - StyleSheet.flatten(page.props.style).marginBottom).toBe(keyboard.top());
    expect(within(page).getByTestId('create-task-submit')).toBeTruthy();
  });
});

describe('the choices and what they clear', () => {
  it('a company change empties type and car and follows the new company’s lists', async () => {
    // Starts from a form with every field filled, so that whatever the change should empty has
    // something to lose.
    const store = await openForm();
    await fillEveryField();
    await choose('create-task-carsharing', DRIVE_AND_GO);

    expect(screen.getByTestId('create-task-type')).toHaveTextContent('Тип задачи');
    expect(screen.getByTestId('create-task-car-model')).toHaveTextContent('Автомобиль');
    // The type is gone with the company, and the optional fields go with the type.
    await waitForShown([]);
    await waitFor(async () => expect(await optionsOf('create-task-type')).toEqual(['Перегон', 'Мойка']));
    expect(await optionsOf('create-task-car-model')).toEqual(['Škoda Rapid', 'Renault Logan', 'Chery Tiggo 7 Pro Max']);
    await screenSettled(store);
  });

  it('picking the company already chosen changes nothing and looks nothing up', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Осмотр');
    // Settled first, so that a late answer or request from the earlier choices cannot be mistaken
    // for one caused by choosing the same company again.
    await screenSettled(store);
    const before = [await received(CARS), await received(TYPES)];
    await choose('create-task-carsharing', TORN);
    expect(screen.getByTestId('create-task-type')).toHaveTextContent('Осмотр');
    expect([await received(CARS), await received(TYPES)]).toEqual(before);
  });

  it('a type change empties category, VIN, waybill and the route, and keeps the papers, cost and body', async () => {
    const store = await openForm();
    await fillEveryField();
    await choose('create-task-type', 'Доставка грузовика');
    // VIN is shown for both types, so its emptiness can be checked here. Category, waybill and
    // route are hidden for this one, which is why the test goes back to the relocation afterwards.
    await waitForShown([
      'create-task-vin-number',
      'create-task-epts-number',
      'create-task-epts-datetime',
      'create-task-epts-car-year',
      'create-task-car-cost',
      'create-task-body-type',
      'create-task-fairing-presence',
      'create-task-fuel-type',
    ]);
    expect(screen.getByTestId('create-task-vin-number')).toHaveDisplayValue('');
    expect(screen.getByTestId('create-task-epts-number')).toHaveDisplayValue('164301234567890');
    expect(screen.getByTestId('create-task-epts-datetime')).toHaveDisplayValue('2024-05-15');
    expect(screen.getByTestId('create-task-car-cost')).toHaveDisplayValue('150000.5');
    expect(screen.getByTestId('create-task-body-type')).toHaveTextContent('Самосвал');

    // Brings the hidden fields back: had they merely been hidden, the earlier choices would
    // reappear. The cost has to survive both changes.
    await choose('create-task-type', 'Перегон');
    await waitForShown(OPTIONAL_TEST_IDS);
    expect(screen.getByTestId('create-task-category')).toHaveTextContent('Категория автомобиля');
    expect(screen.getByTestId('create-task-waybill')).toHaveDisplayValue('');
    expect(screen.getByTestId('create-task-departure')).toHaveTextContent('Регион отправления');
    expect(screen.getByTestId('create-task-destination-address')).toHaveTextContent('Адрес назначения');
    expect(screen.getByTestId('create-task-car-cost')).toHaveDisplayValue('150000.5');
    await screenSettled(store);
  });

  it('a field that the field list hides loses its value and is not sent', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Доставка грузовика');
    await chooseAfterLookup('create-task-car-model', 'Kia Rio');
    await waitFor(() => expect(shownOptional()).toContain('create-task-epts-number'));
    type('create-task-epts-number', '164301234567890');
    // The cost starts at "0" rather than empty, so a form that shows it has a value there before
    // anything is typed.
    expect(screen.getByTestId('create-task-car-cost')).toHaveDisplayValue('0');

    // An inspection shows no optional field. Going there and back tells a cleared value from a
    // hidden one: the number must be empty on return.
    await choose('create-task-type', 'Осмотр');
    await waitForShown([]);
    await choose('create-task-type', 'Доставка грузовика');
    await waitFor(() => expect(shownOptional()).toContain('create-task-epts-number'));
    expect(screen.getByTestId('create-task-epts-number')).toHaveDisplayValue('');
    // Typed once more so there is a value to lose just before sending; the expected body then has
    // three keys and no trace of the number or the cost.
    type('create-task-epts-number', '164301234567890');

    await choose('create-task-type', 'Осмотр');
    await waitForShown([]);
    fireEvent.press(screen.getByTestId('create-task-submit'));
    await waitFor(async () =>
      expect(await sentBodies()).toEqual([{ carsharing: TORN, type: 'inspection', car_model: 'Kia Rio' }]),
    );
    await listsReloaded(store);
  });

  it('looks up the addresses only once category, departure and destination are all chosen, and again on each change', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Перегон');
    await waitForShown(OPTIONAL_TEST_IDS);
    // Still without the three choices, so the list shows its empty row.
    expect(await optionsOf('create-task-destination-address')).toEqual(['Нет доступных значений']);

    await choose('create-task-departure', 'Московская область, Химки');
    await choose('create-task-destination', 'Тверская область, Тверь');
    // Two of the three are chosen. Settling first makes the zero meaningful, since a request could
    // otherwise still be on its way.
    await screenSettled(store);
    expect(await received(PRICE)).toBe(0);
    // The third choice completes the set and starts the first lookup. Categories B and C give
    // different addresses below, so the category is seen to take part in it.
    await choose('create-task-category', 'Категория B');
    await waitFor(async () => expect(await received(PRICE)).toBe(1));
    await waitFor(async () =>
      expect(await optionsOf('create-task-destination-address')).toEqual([
        'Тверь, ул. Советская, 10',
        'Тверь, Петербургское ш., 45',
      ]),
    );

    await choose('create-task-category', 'Категория C');
    await waitFor(async () =>
      expect(await optionsOf('create-task-destination-address')).toEqual(['Тверь, Промышленная ул., 3']),
    );
    await choose('create-task-departure', 'Московская область, Мытищи');
    // One request for each change: the first category, the second category, then the new
    // departure.
    await waitFor(async () => expect(await received(PRICE)).toBe(3));
    await screenSettled(store);
  });

  it('follows only the latest lookup of a list when an older answer comes later', async () => {
    const store = await openForm();
    // Holds back one answer, that of the first types lookup, so the one for the second company
    // overtakes it.
    await control.fault({ path: TYPES, hold: true, times: 1 });
    await choose('create-task-carsharing', TORN);
    await choose('create-task-carsharing', DRIVE_AND_GO);
    await waitFor(async () => expect(await optionsOf('create-task-type')).toEqual(['Перегон', 'Мойка']));
    // release returns how many requests it let go. It is retried because the held request may not
    // have reached the backend yet.
    await waitFor(async () => expect(await control.release()).toBe(1));

    // Waits until the late answer is in the cache; checking the list earlier would pass without
    // the old answer having had its chance to replace it.
    await waitFor(() =>
      expect(tasksApi.endpoints.getTypesByCarsharing.select(TORN)(store.getState()).isSuccess).toBe(true),
    );
    expect(await optionsOf('create-task-type')).toEqual(['Перегон', 'Мойка']);
    await screenSettled(store);
  });

  it('keeps the last list when a lookup fails', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await waitFor(async () => expect(await optionsOf('create-task-car-model')).toContain('Kia Rio'));
    // Nothing may be pending when the fault is set, as it applies to one request and must hit the
    // one made by the refresh button.
    await screenSettled(store);
    await control.fault({ path: CARS, status: 500, body: 'Server Error', times: 1 });
    const before = await received(CARS);

    fireEvent.press(screen.getByTestId('create-task-refresh-cars'));
    // The extra request shows that the refresh did go out, so the cars listed next outlived a
    // failed lookup and were not simply left alone.
    await waitFor(async () => expect(await received(CARS)).toBe(before + 1));
    await waitFor(async () => expect(await optionsOf('create-task-car-model')).toContain('Kia Rio'));
    // A failed lookup of this kind stays silent; the toasts belong to creating the task.
    expect(shownToasts()).toEqual([]);
    await screenSettled(store);
  });
});

describe('the text fields', () => {
  it('store the cost with its first comma turned into a point; the hint stands under it', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Доставка грузовика');
    await waitFor(() => expect(shownOptional()).toContain('create-task-car-cost'));
    expect(screen.getByTestId('create-task-car-cost-hint')).toHaveTextContent(
      'Необходимо вводить стоимость без знаков после запятой',
    );
    type('create-task-car-cost', '150000,5');
    expect(screen.getByTestId('create-task-car-cost')).toHaveDisplayValue('150000.5');
    // Only the first comma is turned: "1,2,3" becomes "1.2,3", with the second left as typed.
    type('create-task-car-cost', '1,2,3');
    expect(screen.getByTestId('create-task-car-cost')).toHaveDisplayValue('1.2,3');
    await screenSettled(store);
  });

  it('write the picked date as the local calendar day, from 2022 up to today, starting on today', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Доставка грузовика');
    await waitFor(() => expect(shownOptional()).toContain('create-task-epts-datetime'));
    // The field takes no typing; its text comes from the calendar button.
    expect(screen.getByTestId('create-task-epts-datetime').props.editable).toBe(false);

    // The dialog gets the current moment, not a fixed one, so the test brackets it between this
    // reading and one taken afterwards.
    const before = Date.now();
    // Five past midnight, so a day worked out in UTC would come out as the 14th in zones ahead of
    // it.
    await pickDate(new Date(2024, 4, 15, 0, 5).getTime());
    await waitFor(() => expect(screen.getByTestId('create-task-epts-datetime')).toHaveDisplayValue('2024-05-15'));
    const [opened] = mockPicker.opened;
    expect(opened).toMatchObject({ minimumDate: new Date(2022, 0, 1).getTime() });
    // Today, both as the day it opens on and as the last it offers.
    for (const moment of [opened.value, opened.maximumDate]) {
      expect(moment).toBeGreaterThanOrEqual(before);
      expect(moment).toBeLessThanOrEqual(Date.now());
    }

    // Closing the dialog without a day empties the field, even though a day was picked before.
    mockPicker.answer = null;
    fireEvent.press(screen.getByTestId('create-task-epts-datetime-calendar'));
    await waitFor(() => expect(screen.getByTestId('create-task-epts-datetime')).toHaveDisplayValue(''));
    await screenSettled(store);
  });
});

describe('the two text buttons', () => {
  it('"ОБНОВИТЬ АВТОМОБИЛИ" empties the car and asks for a fresh list for the same company', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', CITY_DRIVE);
    await chooseAfterLookup('create-task-car-model', 'Haval Jolion');
    // Submitted without a type so that the form has been validated and shows errors; what the
    // refresh does to the car's error can then be checked.
    fireEvent.press(screen.getByTestId('create-task-submit'));
    expect(await screen.findByTestId('create-task-type-error')).toHaveTextContent(REQUIRED_MESSAGE);
    await screenSettled(store);
    const before = await received(CARS);

    fireEvent.press(screen.getByTestId('create-task-refresh-cars'));
    expect(screen.getByTestId('create-task-car-model')).toHaveTextContent('Автомобиль');
    // The button empties a required field of a validated form, yet the driver must not be shown an
    // error for it.
    expect(screen.queryByTestId('create-task-car-model-error')).toBeNull();
    await waitFor(async () => expect(await received(CARS)).toBe(before + 1));
    expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent(CITY_DRIVE);
    expect(await optionsOf('create-task-car-model')).toEqual(['Kia Rio', 'Haval Jolion']);
    await screenSettled(store);
  });

  it('"ОЧИСТИТЬ ФОРМУ" empties every field, looks up without a company, and leaves a sole company unselected', async () => {
    // This driver's sole company is selected on opening, which makes it possible to see that
    // clearing does not select it again.
    const store = await openForm(SECOND_DRIVER.email);
    await waitFor(() => expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent(TORN));
    await chooseAfterLookup('create-task-type', 'Перегон');
    await waitForShown(OPTIONAL_TEST_IDS);
    type('create-task-waybill', 'ТН-1');
    await screenSettled(store);
    const before = [await received(CARS), await received(TYPES), await received(FIELD_LIST)];

    fireEvent.press(screen.getByTestId('create-task-clear'));
    await waitForShown([]);
    expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent('Компания');
    expect(screen.getByTestId('create-task-type')).toHaveTextContent('Тип задачи');
    // Exactly one more of each: clearing starts a single round of lookups, now without a company.
    await waitFor(async () =>
      expect([await received(CARS), await received(TYPES), await received(FIELD_LIST)]).toEqual(
        before.map((count) => count + 1),
      ),
    );
    await waitFor(async () => expect(await optionsOf('create-task-type')).toEqual(['Нет доступных значений']));
    // Checked a second time after the lookups have answered, in case their arrival selects the
    // company again.
    expect(screen.getByTestId('create-task-carsharing')).toHaveTextContent('Компания');
    await screenSettled(store);
  });
});

describe('creating the task', () => {
  it('validates the shown fields first and sends nothing while one fails', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Доставка грузовика');
    await waitFor(() => expect(shownOptional()).toContain('create-task-vin-number'));
    // Sixteen characters, one short; the message repeats the length found in brackets.
    type('create-task-vin-number', 'XTC549015K251234');

    fireEvent.press(screen.getByTestId('create-task-submit'));
    expect(await screen.findByTestId('create-task-vin-number-error')).toHaveTextContent(
      'Номер VIN должен содержать 17 символов (16)',
    );
    // The untouched cost is "0", one character long, hence the 1 in brackets.
    expect(screen.getByTestId('create-task-car-cost-error')).toHaveTextContent(
      'Стоиость должна содержать более 6 символов (1)',
    );
    expect(screen.getByTestId('create-task-car-model-error')).toHaveTextContent(REQUIRED_MESSAGE);
    expect(screen.getByTestId('create-task-epts-datetime-error')).toHaveTextContent(REQUIRED_MESSAGE);
    await screenSettled(store);
    expect(await sentBodies()).toEqual([]);
    // Failed validation speaks through the errors under the fields alone: no toast and no
    // vibration.
    expect([shownToasts(), playedHaptics()]).toEqual([[], []]);

    // Correcting the text clears its error without another press of the button.
    type('create-task-vin-number', 'XTC549015K2512345');
    await waitFor(() => expect(screen.queryByTestId('create-task-vin-number-error')).toBeNull());
  });

  it('moves the reader’s focus to the date field when it is the first that fails, though it takes no typing', async () => {
    const store = await openForm();
    await fillEveryField();
    // The date dialog closed without a day empties the field.
    mockPicker.answer = null;
    // With every other field valid, emptying the date makes it the first and sole field that
    // fails.
    fireEvent.press(screen.getByTestId('create-task-epts-datetime-calendar'));
    await waitFor(() => expect(screen.getByTestId('create-task-epts-datetime')).toHaveDisplayValue(''));
    const readerFocus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Filling the form may have moved the focus too; clearing the record leaves the moves that
    // follow the submit.
    readerFocus.mockClear();

    fireEvent.press(screen.getByTestId('create-task-submit'));

    expect(await screen.findByTestId('create-task-epts-datetime-error')).toHaveTextContent(REQUIRED_MESSAGE);
    await waitFor(() => expect(readerFocus).toHaveBeenCalled());
    // A set, because the same focus event may be sent more than once; what counts is that no other
    // view received one.
    expect(
      new Set(
        readerFocus.mock.calls.map(
          ([view, event]) => `${(view as unknown as { props: { testID?: string } }).props.testID} ${event}`,
        ),
      ),
    ).toEqual(new Set(['create-task-epts-datetime focus']));
    await screenSettled(store);
    expect(await sentBodies()).toEqual([]);
  });

  it('sends every shown field, the VIN upper-cased, then vibrates, thanks and shows the task among the open ones', async () => {
    const store = await openForm();
    await fillEveryField();
    fireEvent.press(screen.getByTestId('create-task-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['success', 'Задача успешно создана 👌']]));
    await listsReloaded(store);
    // One body holding every field, with the VIN in upper case although it was typed in lower
    // case.
    expect(await sentBodies()).toEqual([FULL_BODY]);
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Success]);
    expect(await screen.findByTestId('open-tasks')).toBeTruthy();
    // The new task is expected in the first row of the open tasks, whatever its number.
    await waitFor(() =>
      expect(within(screen.getByTestId('open-tasks')).getAllByTestId(/^task-row-\d+-model$/)[0]).toHaveTextContent(
        'КамАЗ 54901',
      ),
    );
    expect(screen.queryByTestId('create-task-screen')).toBeNull();
  });

  it('refuses a crane with a fairing with a toast, sending nothing and not vibrating', async () => {
    const store = await openForm();
    await fillEveryField();
    // The form already has a fairing. Each value passes by itself and the crane fails in
    // combination with it, so the refusal comes as a toast and not as an error under a field.
    await choose('create-task-body-type', 'Кран');
    fireEvent.press(screen.getByTestId('create-task-submit'));

    await waitFor(() =>
      expect(shownToasts()).toEqual([['error', 'Неверная комбинация вида кузова, вида топлива и обтекателя 🤯']]),
    );
    await screenSettled(store);
    expect(await sentBodies()).toEqual([]);
    expect(playedHaptics()).toEqual([]);
    // The form stays filled after the refusal, with the VIN as the driver typed it.
    expect(screen.getByTestId('create-task-vin-number')).toHaveDisplayValue('xtc549015k2512345');
  });

  it('answers a task that exists already with the info toast and stays on the form', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Осмотр');
    await chooseAfterLookup('create-task-car-model', 'Kia Rio');
    await screenSettled(store);
    // The conflict is set as the backend's answer, so the test does not depend on which tasks
    // exist.
    await control.fault({
      path: CREATE,
      method: 'POST',
      status: 409,
      body: '{"detail":"Такая задача уже создана."}',
      contentType: 'application/json',
    });
    fireEvent.press(screen.getByTestId('create-task-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['info', 'Задача уже создана 👌']]));
    // The toast is mere information, but the vibration is the one for errors, because no task was
    // created.
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Error]);
    expect(screen.getByTestId('create-task-car-model')).toHaveTextContent('Kia Rio');
    await screenSettled(store);
  });

  it('shows the server’s middle_name texts joined by a comma when it refuses with 500', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', CITY_DRIVE);
    await chooseAfterLookup('create-task-type', 'Заправка');
    await chooseAfterLookup('create-task-car-model', 'Kia Rio');
    // For this company and type the field list shows the VIN alone.
    await waitFor(() => expect(shownOptional()).toEqual(['create-task-vin-number']));
    type('create-task-vin-number', 'XTA210990Y2765432');
    fireEvent.press(screen.getByTestId('create-task-submit'));

    // No fault is set here: the refusal comes from the test backend itself. Its two texts are
    // joined by a comma without a space.
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        ['error', 'Для задач компании СитиДрайв нужно отчество водителя,добавьте его в профиле'],
      ]),
    );
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Error]);
    expect(screen.getByTestId('create-task-screen')).toBeTruthy();
    await screenSettled(store);
  });

  // The shortest form that can be sent: an inspection needs company, type and car and shows no
  // optional field.
  async function fillInspection() {
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Осмотр');
    await chooseAfterLookup('create-task-car-model', 'Kia Rio');
  }

  // Each row holds a name, the fault for the first press and the text of the toast. Messages from
  // the body are used when there are some, joined across its keys; an empty object, a page that is
  // not JSON and a dropped connection fall back to the fixed text.
  it.each([
    [
      'a refusal with 400 shows the server’s field messages',
      {
        status: 400,
        body: '{"car_model":["Выберите автомобиль из списка."],"non_field_errors":["Проверьте данные."]}',
        contentType: 'application/json',
      },
      'Выберите автомобиль из списка.,Проверьте данные.',
    ],
    [
      'a refusal with 400 without messages shows the fixed text',
      { status: 400, body: '{}', contentType: 'application/json' },
      'Ошибка при создании задачи 🤯',
    ],
    [
      'a 502 page that is not JSON shows the fixed text',
      { status: 502, body: '<h1>502 Bad Gateway</h1>' },
      'Ошибка при создании задачи 🤯',
    ],
    ['no answer at all shows the fixed text', { drop: true }, 'Ошибка при создании задачи 🤯'],
  ])('%s with the error vibration, and can be pressed again', async (_, fault, message) => {
    const store = await openForm();
    await fillInspection();
    await screenSettled(store);
    // Applies once, so the second press reaches the backend normally and creates the task.
    await control.fault({ path: CREATE, method: 'POST', times: 1, ...fault });
    fireEvent.press(screen.getByTestId('create-task-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['error', message]]));
    expect(playedHaptics()).toEqual([Haptics.NotificationFeedbackType.Error]);
    expect(screen.getByTestId('create-task-car-model')).toHaveTextContent('Kia Rio');
    fireEvent.press(screen.getByTestId('create-task-submit'));
    // The spy keeps the first toast, so the success is expected as the second entry.
    await waitFor(() =>
      expect(shownToasts()).toEqual([
        ['error', message],
        ['success', 'Задача успешно создана 👌'],
      ]),
    );
    await listsReloaded(store);
    // Both attempts count, the failed one included.
    expect(await sentBodies()).toHaveLength(2);
  });

  // The second press comes either straight after the first, before the test waits for anything, or
  // once the spinner is on the button; the form has to ignore it both times.
  it.each([
    ['two presses in a row', async () => undefined],
    [
      'a press while the spinner shows',
      async () => {
        await waitFor(() =>
          expect(within(screen.getByTestId('create-task-submit')).queryByRole('progressbar')).toBeOnTheScreen(),
        );
      },
    ],
  ])('sends one task for %s', async (_, beforeSecondPress) => {
    const store = await openForm();
    await fillInspection();
    await screenSettled(store);
    // Answered only after both presses, and without the backend's duplicate check.
    await control.fault({
      path: CREATE,
      method: 'POST',
      hold: true,
      status: 201,
      body: '{"id":999}',
      contentType: 'application/json',
    });
    fireEvent.press(screen.getByTestId('create-task-submit'));
    await beforeSecondPress();
    fireEvent.press(screen.getByTestId('create-task-submit'));
    // Every creation request is held, so a second one would make this 2 rather than 1.
    await waitFor(async () => expect(await control.release()).toBe(1));

    await waitFor(() => expect(shownToasts()).toEqual([['success', 'Задача успешно создана 👌']]));
    await listsReloaded(store);
    // Counted after the lists have reloaded, which leaves time for a second request to show up.
    expect(await sentBodies()).toHaveLength(1);
  });

  it('shows a spinner on the button while the request is under way', async () => {
    const store = await openForm();
    await choose('create-task-carsharing', TORN);
    await chooseAfterLookup('create-task-type', 'Осмотр');
    await chooseAfterLookup('create-task-car-model', 'Kia Rio');
    await screenSettled(store);
    // Held open, as an immediate answer could take the spinner away before the test sees it.
    await control.fault({ path: CREATE, method: 'POST', hold: true, times: 1 });
    fireEvent.press(screen.getByTestId('create-task-submit'));
    await waitFor(() =>
      expect(within(screen.getByTestId('create-task-submit')).queryByRole('progressbar')).toBeOnTheScreen(),
    );
    await waitFor(async () => expect(await control.release()).toBe(1));
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    await listsReloaded(store);
  });
});

describe('the creation form without a network', () => {
  const network = jest.requireMock<NetworkStatusModel>('@react-native-community/netinfo');
  const COMPANIES = apiPath(API_ENDPOINTS.GET_CARSHARING_ENDPOINT);

  afterEach(() => {
    // The network model is shared by the tests of this module, so one that ends offline would
    // otherwise affect those after it.
    network.setConnected(true);
  });

  // Walks to the form by hand, because openForm waits for the company list to load, which must
  // fail here.
  it('says the companies could not be loaded, and loads them when the network returns', async () => {
    await control.storeTokensOf(DEMO_DRIVER.email);
    await control.fault({ path: COMPANIES, drop: true });
    // The store is made here so that the phone listeners can dispatch to the same one the screens
    // use; they carry the network's return to it.
    const store = makeStore({ apiUrl: backend.apiUrl() });
    const stopListening = listenToPhone(store.dispatch);
    renderWithProviders(<RootNavigator signedIn />, { navigation: true, store });
    fireEvent.press(await screen.findByTestId('tab-tasks'));
    // Cut off after the tasks tab is open and before the form is, so the company list is first
    // asked for without a network.
    act(() => network.setConnected(false));
    fireEvent.press(await screen.findByTestId('open-tasks-create'));
    await waitFor(() => expect(tasksApi.endpoints.getCarsharingList.select()(store.getState()).isError).toBe(true));
    // The failure text takes the place of the companies as the list's one row, which tells a
    // failed load from a driver without companies.
    expect(await optionsOf('create-task-carsharing')).toEqual([COMPANIES_FAILED]);
    await screenSettled(store);

    // The fault goes before the network returns; otherwise the reload started by the return would
    // be dropped as well.
    await control.clearFaults();
    act(() => network.setConnected(true));
    // Nothing is pressed here: the return of the network alone has to load the list.
    await waitFor(() => expect(companiesCached(store)).toBe(true));
    expect(await optionsOf('create-task-carsharing')).toEqual([TORN, DRIVE_AND_GO, CITY_DRIVE]);
    await screenSettled(store);
    // Ends the subscription, so this store does not react when afterEach sets the network state.
    stopListening();
  });
});

/*
 * Drives the sign-up screen through the real navigator against a test backend and checks what the
 * user sees, what reaches the server and which toasts appear. Tests open the screen by pressing
 * through welcome and sign-in, fill it by testID, submit, then read the requests the backend
 * recorded. Backend faults are set up before the request they are meant for, since the lists load
 * as soon as the screen is created. Toasts are observed through a spy that is renewed around each
 * test. Most results arrive asynchronously, so checks that something did not happen come after a
 * wait for something that did.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import '../../../test/loadedScreens';
import { testBackend } from '../../../test/backend';
import { backendControl } from '../../../test/backendControl';
import { phoneKeyboard, screenMetrics, THREE_BUTTON_PHONE } from '../../../test/phone/keyboard';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { screenSettled } from '../../../test/settled';
import { RootNavigator } from '../../app/RootNavigator';
import { REQUIRED_MESSAGE } from '../../forms/validation';

const backend = testBackend();

const REGISTRATION = '/api/accounts/registration/';
const CITIES = '/api/cities/';
const LOCALITIES = '/api/locality/';

const control = backendControl(backend.url);
/**
 * Gives the requests recorded for one path, so a test can check both how many were sent and what
 * they carried.
 */
const received = (path: string) => control.received(undefined, path);
const { fault } = control;

/**
 * Await this before submitting: the refusal has to be in place when the registration request
 * arrives. The body is serialised here, so callers pass plain objects and {} goes out as a valid
 * empty record.
 */
const rejectWith = (body: unknown) =>
  fault({ path: REGISTRATION, status: 400, body: JSON.stringify(body), contentType: 'application/json' });

let toasts: jest.SpyInstance;

beforeEach(() => {
  // There is no mock implementation here, so the real Toast.show still runs and the spy just
  // records its calls.
  toasts = jest.spyOn(Toast, 'show');
  // The test renderer lays nothing out; a drop-down opens its list only once its box has a place on screen.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(16, 400, 380, 56));
});

afterEach(() => {
  // Puts the real methods back, which is why beforeEach has to install both spies anew.
  jest.restoreAllMocks();
});

/**
 * Reduces every toast to a [type, text] pair, so one toEqual checks number, order, kind and
 * wording together.
 */
const shownToasts = () => toasts.mock.calls.map(([options]) => [options.type, options.text1]);

// The screen has drawn its form and both its lists have come back.
async function openSignup(metrics = screenMetrics(THREE_BUTTON_PHONE)) {
  // Starting signed out puts the welcome screen first, so the sign-up form is reached by the same
  // two presses a user makes.
  const { store } = renderWithProviders(<RootNavigator signedIn={false} />, {
    navigation: true,
    metrics,
    apiUrl: backend.apiUrl(),
  });
  fireEvent.press(screen.getByTestId('welcome-start'));
  fireEvent.press(await screen.findByTestId('signin-signup'));
  await screen.findByTestId('signup-submit');
  await screenSettled(store);
  // Handed back for tests that must wait for the store to settle again after later requests.
  return store;
}

/**
 * The option's label is also its testID. The press toggles the list, so the field must be closed
 * beforehand. The final wait makes sure the choice has reached the field before the caller goes
 * on.
 */
async function choose(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(label));
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(label));
}

/**
 * These values pass the form's own rules, so a test that overrides one entry isolates that entry's
 * effect. The phone has exactly the 11 characters the rule asks for. The keys also serve as the
 * list of text fields to check on a fresh screen.
 */
const TEXTS = {
  'signup-first-name': 'Ольга',
  'signup-last-name': 'Петрова',
  'signup-middle-name': 'Игоревна',
  'signup-email': 'olga@talver.ru',
  'signup-phone': '79995550011',
  'signup-admin-type': 'Водитель',
  'signup-password1': 'parol2026',
  'signup-password2': 'parol2026',
};

function fillTexts(texts: Partial<typeof TEXTS> = {}) {
  // The overrides are spread last and win: { 'signup-password2': 'parol2027' } changes that field
  // and leaves the other seven at their defaults. changeText replaces the whole text, so the
  // phone's initial "79" is not put in front.
  for (const [testID, text] of Object.entries({ ...TEXTS, ...texts }))
    fireEvent.changeText(screen.getByTestId(testID), text);
}

async function fillForm(texts: Partial<typeof TEXTS> = {}) {
  fillTexts(texts);
  // Choosing needs both lists loaded, which openSignup has already waited for.
  await choose('signup-city', 'Санкт-Петербург');
  await choose('signup-locality', 'Ленинградская область, Гатчина');
}

/**
 * Uses queryAll so that a form without messages gives an empty list instead of throwing.
 */
const fieldMessages = () => screen.queryAllByTestId(/^signup-.*-error$/);

describe('a fresh sign-up screen', () => {
  it('shows "79" in the phone and nothing elsewhere, and submitted at once shows each rule and sends nothing', async () => {
    await openSignup();
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue('79');
    // The phone is left out because it starts with a prefix rather than empty.
    for (const testID of Object.keys(TEXTS).filter((id) => id !== 'signup-phone')) {
      expect(screen.getByTestId(testID)).toHaveDisplayValue('');
    }
    expect(screen.getByTestId('signup-city')).toHaveTextContent('Город');
    expect(screen.getByTestId('signup-locality')).toHaveTextContent('Регион проживания');

    fireEvent.press(screen.getByTestId('signup-submit'));

    // The phone gets the length message instead of the required one because its starting "79" is
    // not empty: it has 2 of the 11 characters.
    const messages = {
      'signup-first-name': REQUIRED_MESSAGE,
      'signup-last-name': REQUIRED_MESSAGE,
      'signup-middle-name': REQUIRED_MESSAGE,
      'signup-email': REQUIRED_MESSAGE,
      'signup-phone': 'Поле должно содержать 11 символов',
      'signup-city': REQUIRED_MESSAGE,
      'signup-locality': REQUIRED_MESSAGE,
      'signup-admin-type': REQUIRED_MESSAGE,
      'signup-password1': REQUIRED_MESSAGE,
      'signup-password2': REQUIRED_MESSAGE,
    };
    for (const [testID, message] of Object.entries(messages)) {
      expect(await screen.findByTestId(`${testID}-error`)).toHaveTextContent(message);
    }
    // Eight text fields and two drop-downs make ten; the count rules out a message the table does
    // not name.
    expect(fieldMessages()).toHaveLength(10);
    // By now the messages are on screen, so validation has finished and an empty list means that
    // the submit was stopped there.
    expect(await received(REGISTRATION)).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  it('validates again on every change after the first submit', async () => {
    await openSignup();
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Changes are validated from the first submit on, so the test waits for that submit's result
    // before typing.
    await screen.findByTestId('signup-first-name-error');
    // A lower-case name is no longer empty, so the message must switch from the required rule to
    // the capital-letter rule instead of disappearing.
    fireEvent.changeText(screen.getByTestId('signup-first-name'), 'ольга');
    await waitFor(() =>
      expect(screen.getByTestId('signup-first-name-error')).toHaveTextContent(
        'Поле должно начинаться с заглавной буквы',
      ),
    );
    fireEvent.changeText(screen.getByTestId('signup-first-name'), 'Ольга');
    await waitFor(() => expect(screen.queryByTestId('signup-first-name-error')).toBeNull());
    // The drop-downs must follow the same revalidation as the text fields.
    await choose('signup-city', 'Москва');
    await waitFor(() => expect(screen.queryByTestId('signup-city-error')).toBeNull());
  });

  it('flips each password visibility on its own', async () => {
    await openSignup();
    // The fields are looked up at every call, so the props read are those of the latest render.
    const password1 = () => screen.getByTestId('signup-password1');
    const password2 = () => screen.getByTestId('signup-password2');
    expect([password1().props.secureTextEntry, password2().props.secureTextEntry]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('signup-password1-visibility'));
    expect([password1().props.secureTextEntry, password2().props.secureTextEntry]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('signup-password2-visibility'));
    // After both have been flipped, flipping the first back must leave the second visible: [false,
    // true] becomes [true, false]. A shared flag could not produce that.
    fireEvent.press(screen.getByTestId('signup-password1-visibility'));
    expect([password1().props.secureTextEntry, password2().props.secureTextEntry]).toEqual([true, false]);
  });
});

describe('with the keyboard up', () => {
  it('ends the page at the keyboard’s top, so the last field and the button scroll above it', async () => {
    await openSignup();
    const keyboard = phoneKeyboard(THREE_BUTTON_PHONE);
    fireEvent(screen.getByTestId('signup-password2'), 'focus');
    keyboard.show(336);
    const page = screen.getByTestId('signup-screen');
    // The page gives up the covered height as its bottom margin, so screen height minus margin
    // must equal the keyboard's top edge.
    expect(THREE_BUTTON_PHONE.height - StyleSheet.flatten(page.props.style).marginBottom).toBe(keyboard.top());
    expect(within(page).getByTestId('signup-submit')).toBeTruthy();
  });

  // The e-mail field's keyboard, then the phone field's numeric one while the keyboard stays up.
  it.each([
    ['a taller', 400],
    ['a shorter', 280],
  ])(
    'follows %s keyboard for the next field, with that field on the page, and ends at the screen’s bottom once it is down',
    async (_, numeric) => {
      await openSignup();
      const keyboard = phoneKeyboard(THREE_BUTTON_PHONE);
      const page = screen.getByTestId('signup-screen');
      // Reads the style afresh at each call. A margin of 336 puts the bottom 336 above the
      // screen's end.
      const pageBottom = () => THREE_BUTTON_PHONE.height - StyleSheet.flatten(page.props.style).marginBottom;
      fireEvent(screen.getByTestId('signup-email'), 'focus');
      keyboard.show(336);
      expect(pageBottom()).toBe(THREE_BUTTON_PHONE.height - 336);

      fireEvent(screen.getByTestId('signup-phone'), 'focus');
      // There is no hide in between, so the page has to adjust an existing margin: from 336 it
      // grows by 64 for the taller keyboard and shrinks by 56 for the shorter one.
      keyboard.show(numeric);
      expect(pageBottom()).toBe(THREE_BUTTON_PHONE.height - numeric);
      expect(within(page).getByTestId('signup-phone').props.keyboardType).toBe('numeric');

      keyboard.hide();
      // The margin has to be the number 0 again; an undefined margin would make the subtraction
      // NaN and fail.
      expect(pageBottom()).toBe(THREE_BUTTON_PHONE.height);
    },
  );
});

describe('the drop-down lists', () => {
  it('draw a failed box with a double border and its text in #A22D2C, and a chosen one as before', async () => {
    // The drop-down's testID sits on the row inside its box; the box is the nearest view above with a border.
    const box = () => {
      // Walks up until a flattened style holds a numeric borderWidth. It is a function because the
      // box must be found and read again after its state changes.
      let element = screen.getByTestId('signup-city').parent;
      while (element && typeof StyleSheet.flatten(element.props.style)?.borderWidth !== 'number')
        element = element.parent;
      return element;
    };
    await openSignup();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByTestId('signup-city-error');

    expect(box()).toHaveStyle({ borderWidth: 2, borderColor: '#A22D2C' });
    expect(within(screen.getByTestId('signup-city')).getByText('Город')).toHaveStyle({ color: '#A22D2C' });

    await choose('signup-city', 'Москва');
    // Choosing triggers an asynchronous validation, so the thin border is waited for; the colour
    // can then be checked directly.
    await waitFor(() => expect(box()).toHaveStyle({ borderWidth: 1 }));
    expect(box()).not.toHaveStyle({ borderColor: '#A22D2C' });
  });

  it('label a region "region, name" and store its pk, and a city by its id', async () => {
    const store = await openSignup();
    fireEvent.press(screen.getByTestId('signup-locality'));
    // The expectation inside throws while fewer than two rows are drawn, which makes waitFor try
    // again. The pattern ", " picks out rows that join a region and a name.
    const labels = await waitFor(() => {
      const list = screen.getByTestId('signup-locality flatlist');
      const shown = within(list)
        .getAllByText(/, /)
        .map((text) => text.props.children);
      expect(shown.length).toBeGreaterThan(1);
      return shown;
    });
    expect(labels.slice(0, 2)).toEqual(['Московская область, Химки', 'Московская область, Мытищи']);
    // Closes the list again. fillForm presses the same field to open it, and with the list still
    // open that press would close it.
    fireEvent.press(screen.getByTestId('signup-locality'));

    await fillForm();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(async () => expect(await received(REGISTRATION)).toHaveLength(1));
    await screenSettled(store);
    const [request] = await received(REGISTRATION);
    // toEqual admits no additional fields. The drop-downs send numbers, 2 and 4, although the user
    // picked them by their labels.
    expect(request.body).toEqual({
      first_name: 'Ольга',
      last_name: 'Петрова',
      middle_name: 'Игоревна',
      email: 'olga@talver.ru',
      phone: '79995550011',
      city: 2,
      locality: 4,
      admin_type: 'Водитель',
      password1: 'parol2026',
      password2: 'parol2026',
    });
    // The user is signed out, so the request must carry no authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('narrow the regions by the search text, ignoring case, down to "Не найдено", which clears the field', async () => {
    await openSignup();
    // A region is chosen first so that the clearing at the end has something to clear.
    await choose('signup-locality', 'Ленинградская область, Гатчина');

    fireEvent.press(screen.getByTestId('signup-locality'));
    // The search text runs across the comma, so the match is made on the whole label: "область, т"
    // occurs in "Тверская область, Тверь" but not in "Ленинградская область, Гатчина".
    fireEvent.changeText(await screen.findByTestId('signup-locality-search'), 'ОБЛАСТЬ, Т');
    await waitFor(() =>
      expect(
        within(screen.getByTestId('signup-locality flatlist'))
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(['Тверская область, Тверь']),
    );
    // Searching filters the rows and must leave the chosen value alone.
    expect(screen.getByTestId('signup-locality')).toHaveTextContent('Ленинградская область, Гатчина');
    fireEvent.changeText(screen.getByTestId('signup-locality-search'), 'Казань');
    const list = screen.getByTestId('signup-locality flatlist');
    await waitFor(() =>
      expect(
        within(list)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(['Не найдено']),
    );
    // The "Не найдено" row can be pressed like an option, and doing so empties the field.
    fireEvent.press(within(list).getByText('Не найдено'));

    await waitFor(() => expect(screen.getByTestId('signup-locality')).toHaveTextContent('Регион проживания'));
    fireEvent.changeText(screen.getByTestId('signup-first-name'), 'Ольга');
    fireEvent.press(screen.getByTestId('signup-submit'));
    // The required message proves that the form's value is gone, not just that the placeholder is
    // drawn again.
    expect(await screen.findByTestId('signup-locality-error')).toHaveTextContent(REQUIRED_MESSAGE);
    expect(await received(REGISTRATION)).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, body: '<h1>Server Error</h1>' }],
    ['no answer', { drop: true }],
  ])(
    'after %s on the city list show "Не найдено" without a toast, and the city stays required',
    async (_case, rule) => {
      // The fault must precede openSignup, because the city request leaves when the screen is
      // created.
      await fault({ path: CITIES, ...rule });
      await openSignup();
      await waitFor(async () => expect(await received(CITIES)).toHaveLength(1));

      fireEvent.press(screen.getByTestId('signup-city'));
      const list = await screen.findByTestId('signup-city flatlist');
      expect(
        within(list)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ).toEqual(['Не найдено']);
      // Pressing the row must not store anything that would satisfy the required rule.
      fireEvent.press(within(list).getByText('Не найдено'));

      fillTexts();
      // The regions have their own request, so they can still be chosen while the cities failed.
      await choose('signup-locality', 'Ленинградская область, Гатчина');
      fireEvent.press(screen.getByTestId('signup-submit'));
      expect(await screen.findByTestId('signup-city-error')).toHaveTextContent(REQUIRED_MESSAGE);
      expect(screen.getByTestId('signup-locality')).toHaveTextContent('Ленинградская область, Гатчина');
      expect(await received(REGISTRATION)).toEqual([]);
      expect(shownToasts()).toEqual([]);
    },
  );

  it('ask for both lists again each time the screen is created', async () => {
    const store = await openSignup();
    await waitFor(async () => expect(await received(LOCALITIES)).toHaveLength(1));
    // The policy screen has a back button with the same testID, so the search is limited to the
    // sign-up page. Going back leads to welcome, hence the two presses that follow.
    fireEvent.press(within(screen.getByTestId('signup-screen')).getByTestId('breadcrumb-back'));
    fireEvent.press(await screen.findByTestId('welcome-start'));
    fireEvent.press(await screen.findByTestId('signin-signup'));
    // One request per list from the first visit and one from the second make [2, 2]; reusing the
    // cached answers would leave it at [1, 1].
    await waitFor(async () =>
      expect([(await received(CITIES)).length, (await received(LOCALITIES)).length]).toEqual([2, 2]),
    );
    await screenSettled(store);
  });
});

describe('submitting', () => {
  it('shows the server detail, then lands on an empty sign-in form', async () => {
    await openSignup();
    await fillForm();
    fireEvent.press(screen.getByTestId('signup-submit'));

    // This wording comes from the server. The app's own fallback text, CONFIRMATION_SENT, reads
    // differently, so the two cannot be confused.
    await waitFor(() =>
      expect(shownToasts()).toEqual([['success', 'Письмо с подтверждением отправлено на вашу почту.']]),
    );
    await waitFor(() => expect(screen.queryByTestId('signup-submit')).toBeNull());
    expect(screen.getByTestId('signin-email')).toHaveDisplayValue('');
    expect(screen.getByTestId('signin-password')).toHaveDisplayValue('');
  });

  it('shows a busy button and ignores presses while the request is under way', async () => {
    // Holding the answer keeps the mutation loading until control.release(), which gives the test
    // time to press again.
    await fault({ path: REGISTRATION, hold: true, times: 1 });
    await openSignup();
    await fillForm();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() =>
      expect(within(screen.getByTestId('signup-submit')).queryByRole('progressbar')).toBeOnTheScreen(),
    );
    // This second press comes while the button shows its progress bar and must not lead to another
    // request.
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(async () => expect(await received(REGISTRATION)).toHaveLength(1));
    await waitFor(async () => expect(await control.release()).toBe(1));
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    // Counted again after the answer has been handled, so that a second request sent late would
    // show up too.
    expect(await received(REGISTRATION)).toHaveLength(1);
  });

  // The rows about precedence write the winning key last, so the result follows the app's key
  // order and not the body's. A list turns into text joined with commas. Values such as '', null,
  // false and 0 are passed over, but an empty list counts as a message and gives an empty toast.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'email before password1',
      { password1: ['Слишком простой пароль.'], email: ['Адрес уже занят.'] },
      'Адрес уже занят.',
    ],
    [
      'locality before city',
      { city: ['Нет такого города.'], locality: ['Нет такого региона.', 'Выберите другой.'] },
      'Нет такого региона.,Выберите другой.',
    ],
    [
      'first_name first of all',
      { detail: 'Ошибка.', non_field_errors: ['Общая ошибка.'], first_name: ['Имя не подходит.'] },
      'Имя не подходит.',
    ],
    ['phone before locality', { locality: ['Регион.'], phone: 'Телефон занят.' }, 'Телефон занят.'],
    ['admin_type after city', { admin_type: ['Тип.'], city: ['Город.'] }, 'Город.'],
    ['password2 after password1', { password2: ['Второй.'], password1: ['Первый.'] }, 'Первый.'],
    [
      'non_field_errors before detail',
      { detail: 'Подробно.', non_field_errors: ['Пароли не совпадают.'] },
      'Пароли не совпадают.',
    ],
    ['detail only', { detail: 'Регистрация временно закрыта.' }, 'Регистрация временно закрыта.'],
    [
      'keys without a value skipped',
      { email: '', phone: null, city: false, locality: 0, admin_type: ['Тип.'] },
      'Тип.',
    ],
    ['an empty list counts as a value', { middle_name: [], email: ['Адрес.'] }, ''],
    ['no listed key', { username: ['Занято.'], code: 'invalid' }, 'Произошла ошибка 🤯'],
    ['an empty record', {}, 'Произошла ошибка 🤯'],
  ])('a rejection body with %s gives one toast', async (_case, body, text) => {
    await rejectWith(body);
    await openSignup();
    await fillForm();
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['error', text]]));
    // The server's messages stay in the toast; none is placed under a field, even when its key
    // names one.
    expect(fieldMessages()).toEqual([]);
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue('olga@talver.ru');
    expect(screen.getByTestId('signup-locality')).toHaveTextContent('Ленинградская область, Гатчина');
  });

  // Two fallback texts are told apart: a JSON list is a readable body without a listed key, while
  // an empty body, HTML, null or a lost connection gives the unknown-error text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a JSON list', { status: 400, body: '["Ошибка."]', contentType: 'application/json' }, 'Произошла ошибка 🤯'],
    ['an empty body', { status: 400, body: '' }, 'Неизвестная ошибка 🤯'],
    ['an HTML error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, 'Неизвестная ошибка 🤯'],
    ['JSON null', { status: 400, body: 'null', contentType: 'application/json' }, 'Неизвестная ошибка 🤯'],
    ['no answer at all', { drop: true }, 'Неизвестная ошибка 🤯'],
  ])('%s gives one toast', async (_case, rule, text) => {
    await fault({ path: REGISTRATION, ...rule });
    await openSignup();
    await fillForm();
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['error', text]]));
    expect(screen.getByTestId('signup-first-name')).toHaveDisplayValue('Ольга');
  });

  it.each([
    [
      'a taken address',
      { 'signup-email': 'Driver@talver.ru' },
      'Пользователь с таким адресом электронной почты уже зарегистрирован.',
    ],
    [
      'two different passwords that each pass the rule',
      { 'signup-password2': 'parol2027' },
      'Введённые пароли не совпадают.',
    ],
  ])('sends %s and shows what the server answers', async (_case, texts, text) => {
    await openSignup();
    // Both variants pass the form's own rules. The form does not compare the two passwords, so the
    // mismatch is found by the server.
    await fillForm(texts);
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(shownToasts()).toEqual([['error', text]]));
    expect(await received(REGISTRATION)).toHaveLength(1);
    expect(screen.getByTestId('signup-submit')).toBeOnTheScreen();
  });
});

describe('the privacy policy', () => {
  it('opens from the consent line and its breadcrumb returns to the form with every value kept', async () => {
    const store = await openSignup();
    // The two overridden values differ from both the start values and the usual test texts, so a
    // form that was reset or refilled would be noticed.
    await fillForm({ 'signup-first-name': 'Ирина', 'signup-password2': 'parol2027' });
    fireEvent.press(screen.getByTestId('signup-password1-visibility'));
    expect(screen.getByText(/Нажимая кнопку ниже, Вы соглашаетесь на обработку/)).toHaveTextContent(
      'Нажимая кнопку ниже, Вы соглашаетесь на обработку персональных данных',
    );

    fireEvent.press(screen.getByTestId('signup-policy'));
    const policy = await screen.findByTestId('policy-screen');
    expect(within(policy).getByText('Политика обработки данных')).toBeOnTheScreen();
    fireEvent.press(within(policy).getByTestId('breadcrumb-back'));

    await waitFor(() => expect(screen.queryByTestId('policy-screen')).toBeNull());
    expect(screen.getByTestId('signup-first-name')).toHaveDisplayValue('Ирина');
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue('olga@talver.ru');
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue('79995550011');
    expect(screen.getByTestId('signup-password2')).toHaveDisplayValue('parol2027');
    expect(screen.getByTestId('signup-city')).toHaveTextContent('Санкт-Петербург');
    expect(screen.getByTestId('signup-locality')).toHaveTextContent('Ленинградская область, Гатчина');
    // Visibility lives in the component's state and not in the form, so false here shows that the
    // screen itself survived the visit.
    expect(screen.getByTestId('signup-password1').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(async () => expect(await received(REGISTRATION)).toHaveLength(1));
    await screenSettled(store);
    // Submitting after the return checks the values the form holds, beyond those it displays.
    // toMatchObject leaves the remaining fields unchecked.
    expect((await received(REGISTRATION))[0].body).toMatchObject({
      first_name: 'Ирина',
      city: 2,
      locality: 4,
      password2: 'parol2027',
    });
  });
});

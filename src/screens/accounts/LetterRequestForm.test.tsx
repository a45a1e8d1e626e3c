/*
 * Runs the two guest screens that ask for a letter, password reset and mail confirmation, through
 * one suite. The root navigator is rendered signed out and each case walks there from the welcome
 * screen by way of sign-in. Requests go to a test backend, where a fault can replace the answer;
 * the cases then compare the recorded toasts, the received requests and the state of the field.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import '../../../test/loadedScreens';
import { testBackend } from '../../../test/backend';
import { backendControl } from '../../../test/backendControl';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { RootNavigator } from '../../app/RootNavigator';
import { REQUIRED_MESSAGE } from '../../forms/validation';

/**
 * Jest moves jest.mock above the imports and accepts an outer variable in its factory only if the
 * name begins with "mock", so the prefix has to stay.
 */
let mockBaseUrl = '';
// A getter, so that requests read the backend's address once it has started.
jest.mock('../../app/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../../app/settings') }, 'BASE_URL', { get: () => mockBaseUrl }),
);

const backend = testBackend();

const control = backendControl(backend.url);
const received = (path: string) => control.received(undefined, path);
const { fault } = control;

let toasts: jest.SpyInstance;

beforeAll(() => {
  mockBaseUrl = `${backend.url()}/api`;
});

beforeEach(() => {
  // The spy records each call and still passes it on to the method; it is made anew for each case
  // because afterEach restores it.
  toasts = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Reduces each call to its type and first text, in order. Comparing the whole list also catches a
 * toast too many.
 */
const shownToasts = () => toasts.mock.calls.map(([options]) => [options.type, options.text1]);

/**
 * The three success texts belong to the backend's own answer, an answer with a detail, and one
 * without. The reset screen shows the detail it gets, while the resend screen has one text for all
 * three.
 */
const SCREENS = [
  {
    name: 'ResetPasswordComponent',
    link: 'signin-reset',
    id: 'reset',
    path: '/api/accounts/password/reset/',
    current: 'Сброс пароля',
    explanation: 'Введите адрес электронной почты, и мы вышлем вам письмо для сброса пароля.',
    serverSuccess: 'Письмо с инструкциями по восстановлению пароля отправлено.',
    detailSuccess: 'Проверьте почту.',
    bareSuccess: 'Письмо для сброса пароля выслано на электронную почту 👌',
  },
  {
    name: 'ResendEmailComponent',
    link: 'signin-resend',
    id: 'resend',
    path: '/api/accounts/registration/resend-email/',
    current: 'Подтверждение почты',
    explanation:
      'Если Вам не пришло письмо для подтверждения почты во время регистрации, Вы можете ввести адрес электронной почты, и мы повторно вышлем вам письмо для подтверждения данного адреса.',
    serverSuccess: 'Письмо с подтверждением выслано на электронную почту 👌',
    detailSuccess: 'Письмо с подтверждением выслано на электронную почту 👌',
    bareSuccess: 'Письмо с подтверждением выслано на электронную почту 👌',
  },
] as const;

describe.each(SCREENS)(
  '$name',
  ({ link, id, path, current, explanation, serverSuccess, detailSuccess, bareSuccess }) => {
    const field = () => screen.getByTestId(`${id}-email`);
    const submit = () => fireEvent.press(screen.getByTestId(`${id}-submit`));
    const fieldMessage = () => screen.queryByTestId(`${id}-email-error`);

    // The findBy calls wait until the screen behind each press is drawn, so a case can use getBy
    // straight away.
    async function openScreen() {
      renderWithProviders(<RootNavigator signedIn={false} />, { navigation: true });
      fireEvent.press(screen.getByTestId('welcome-start'));
      fireEvent.press(await screen.findByTestId(link));
      await screen.findByTestId(`${id}-submit`);
    }

    it('shows its breadcrumb and explanation above an empty field', async () => {
      await openScreen();
      expect(screen.getByText(current)).toBeOnTheScreen();
      expect(screen.getByTestId(`${id}-explanation`)).toHaveTextContent(explanation);
      expect(field()).toHaveDisplayValue('');
      expect(screen.getByTestId(`${id}-submit`)).toHaveTextContent('ОТПРАВИТЬ ПИСЬМО');
    });

    it.each([
      ['an empty field', '', REQUIRED_MESSAGE],
      ['an address without the at sign', 'driver.talver.ru', 'Проверьте почту и попробуйте снова'],
    ])('sends nothing for %s and shows the rule under the field', async (_case, text, message) => {
      await openScreen();
      fireEvent.changeText(field(), text);
      submit();
      expect(await screen.findByTestId(`${id}-email-error`)).toHaveTextContent(message);
      // Asked only after the message has appeared: by then the submit has been dealt with, and an
      // empty list means that nothing was sent.
      expect(await received(path)).toEqual([]);
      // After a failed submit the form checks again on each change, so a valid address removes the
      // message without another press.
      fireEvent.changeText(field(), 'driver@talver.ru');
      await waitFor(() => expect(fieldMessage()).toBeNull());
    });

    it('sends the address as typed, without a bearer, shows its success toast and keeps the address', async () => {
      await openScreen();
      fireEvent.changeText(field(), 'Driver@Talver.RU');
      submit();
      await waitFor(() => expect(shownToasts()).toEqual([['success', serverSuccess]]));
      const [request] = await received(path);
      // The capitals must survive: the address is not brought to lower case on its way to the
      // server.
      expect(request.body).toEqual({ email: 'Driver@Talver.RU' });
      expect(request.headers.authorization).toBeUndefined();
      expect(field()).toHaveDisplayValue('Driver@Talver.RU');

      // A success neither empties nor locks the form: the same address can go out again.
      submit();
      await waitFor(() => expect(shownToasts()).toHaveLength(2));
      expect(await received(path)).toHaveLength(2);
    });

    // The status decides on success, not the body: with 200, both {} and an empty body get the
    // screen's own text.
    it.each([
      ['a detail', '{"detail":"Проверьте почту."}', detailSuccess],
      ['no detail', '{}', bareSuccess],
      ['an empty body', '', bareSuccess],
    ])('answers a success carrying %s with its toast', async (_case, body, text) => {
      await fault({ path, status: 200, body, contentType: 'application/json' });
      await openScreen();
      fireEvent.changeText(field(), 'driver@talver.ru');
      submit();
      await waitFor(() => expect(shownToasts()).toEqual([['success', text]]));
    });

    // Only non_field_errors reaches the driver, two messages joined by a comma without a space,
    // and a detail beside them is ignored. Other JSON gives "Произошла ошибка 🤯"; an empty body,
    // HTML or no answer gives "Неизвестная ошибка 🤯".
    it.each<[string, Record<string, unknown>, string]>([
      [
        'non_field_errors with one message',
        { status: 400, body: '{"non_field_errors":["Адрес не найден."]}' },
        'Адрес не найден.',
      ],
      [
        'non_field_errors with two messages',
        { status: 400, body: '{"non_field_errors":["Первое.","Второе."],"detail":"Нет."}' },
        'Первое.,Второе.',
      ],
      [
        'a message under email only',
        { status: 400, body: '{"email":["Введите правильный адрес."]}' },
        'Произошла ошибка 🤯',
      ],
      ['detail alone', { status: 429, body: '{"detail":"Слишком много запросов."}' }, 'Произошла ошибка 🤯'],
      ['a JSON list', { status: 400, body: '["Ошибка."]' }, 'Произошла ошибка 🤯'],
      ['an empty body', { status: 400, body: '' }, 'Неизвестная ошибка 🤯'],
      [
        'an HTML error page',
        { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
        'Неизвестная ошибка 🤯',
      ],
      ['no network', { drop: true }, 'Неизвестная ошибка 🤯'],
    ])('rejects with %s in one toast and nothing under the field', async (_case, rule, text) => {
      // The rule is spread last, so the HTML case replaces the JSON content type.
      await fault({ path, contentType: 'application/json', ...rule });
      await openScreen();
      fireEvent.changeText(field(), 'driver@talver.ru');
      submit();
      await waitFor(() => expect(shownToasts()).toEqual([['error', text]]));
      expect(fieldMessage()).toBeNull();
      expect(field()).toHaveDisplayValue('driver@talver.ru');
    });

    it('comes back empty, without message or submitted mark, and its breadcrumb leads to an empty sign-in form', async () => {
      await openScreen();
      // The empty submit leaves a message and marks the form as submitted, two things that the
      // return to the screen has to clear along with the text.
      submit();
      await screen.findByTestId(`${id}-email-error`);
      fireEvent.changeText(field(), 'driver@talver.ru');

      // Looked up inside this screen, because the breadcrumb has the same testID wherever it is
      // drawn.
      fireEvent.press(within(screen.getByTestId(`${id}-screen`)).getByTestId('breadcrumb-back'));
      await waitFor(() => expect(screen.queryByTestId(`${id}-submit`)).toBeNull());
      expect(screen.getByTestId('signin-email')).toHaveDisplayValue('');

      fireEvent.press(screen.getByTestId(link));
      await screen.findByTestId(`${id}-submit`);
      expect(field()).toHaveDisplayValue('');
      expect(fieldMessage()).toBeNull();
      // "driver" breaks the address rule. A form still marked as submitted would check it on this
      // change and show the message; none may appear here.
      fireEvent.changeText(field(), 'driver');
      await waitFor(() => expect(field()).toHaveDisplayValue('driver'));
      expect(fieldMessage()).toBeNull();
    });
  },
);

/*
 * Walks through what a person without a session can do: register, read the privacy policy, and ask
 * for a password reset or a new confirmation letter. The helpers open the sign-up form and fill it
 * from one DRIVER record, so the tests compare the form and the request body with the same values.
 * The tests that send something successfully also read the backend's record of requests, which
 * shows both what was sent and that attempts stopped by the form's rules never left the browser.
 */
import type { Page } from '@playwright/test';

import { expect, passGates, screenshot as saveScreenshot, test } from './fixtures';

/**
 * This driver is not known to the server until the first test registers it. The phone has 11
 * digits and begins with the 79 that the form fills in beforehand.
 */
const DRIVER = {
  first_name: 'Ольга',
  last_name: 'Петрова',
  middle_name: 'Игоревна',
  email: 'olga.petrova@talver.ru',
  phone: '79995550011',
  admin_type: 'Водитель',
  password: 'parol2026',
};

const REGISTRATION = '/api/accounts/registration/';

// Lets the form kit's floating labels and the toast's slide finish before the picture is taken.
async function screenshot(page: Page, name: string) {
  // A fixed pause, since the animations give the page nothing to wait for; the checks themselves
  // do not depend on it.
  await page.waitForTimeout(500);
  await saveScreenshot(page, name);
}

async function openSignup(page: Page) {
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-signup').click();
  await expect(page.getByTestId('signup-submit')).toBeVisible();
}

/**
 * Options carry their visible label as test ID, so one string both picks the option and checks
 * that the field shows it.
 */
async function choose(page: Page, testID: string, label: string) {
  await page.getByTestId(testID).click();
  await page.getByTestId(label).click();
  await expect(page.getByTestId(testID)).toContainText(label);
}

/**
 * fill replaces a field's content, so the phone's initial 79 is not doubled. The city and the
 * region are pickers and go through choose instead.
 */
async function fillSignup(page: Page, driver: typeof DRIVER) {
  await page.getByTestId('signup-first-name').fill(driver.first_name);
  await page.getByTestId('signup-last-name').fill(driver.last_name);
  await page.getByTestId('signup-middle-name').fill(driver.middle_name);
  await page.getByTestId('signup-email').fill(driver.email);
  await page.getByTestId('signup-phone').fill(driver.phone);
  await choose(page, 'signup-city', 'Санкт-Петербург');
  await choose(page, 'signup-locality', 'Ленинградская область, Гатчина');
  await page.getByTestId('signup-admin-type').fill(driver.admin_type);
  await page.getByTestId('signup-password1').fill(driver.password);
  await page.getByTestId('signup-password2').fill(driver.password);
}

// Runs before each test's own page.goto, as the init script in passGates only affects pages loaded
// after it.
test.beforeEach(async ({ context }) => {
  await passGates(context);
});

test('a new driver registers, lands on an empty sign-in form and, once confirmed, signs in', async ({
  page,
  backend,
}) => {
  await openSignup(page);
  await expect(page.getByTestId('signup-phone')).toHaveValue('79');
  await screenshot(page, 'guest/01-signup-empty');

  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-first-name-error')).toHaveText('Обязательно для заполнения');
  // The phone field is not empty: it holds 79, 2 of the 11 characters, so it gets the length
  // message while the empty fields get the required one.
  await expect(page.getByTestId('signup-phone-error')).toHaveText('Поле должно содержать 11 символов');
  await expect(page.getByTestId('signup-city-error')).toHaveText('Обязательно для заполнения');
  await screenshot(page, 'guest/02-signup-rules');

  await fillSignup(page, DRIVER);
  // Each password field has its own switch: showing the second leaves the first hidden.
  await page.getByTestId('signup-password2-visibility').click();
  await expect(page.getByTestId('signup-password2')).not.toHaveAttribute('type', 'password');
  await expect(page.getByTestId('signup-password1')).toHaveAttribute('type', 'password');
  await screenshot(page, 'guest/03-signup-filled');

  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Письмо с подтверждением отправлено на вашу почту.');
  await expect(page.getByTestId('signin-email')).toHaveValue('');
  await expect(page.getByTestId('signin-password')).toHaveValue('');
  // The form is gone from the page, not just covered by the sign-in screen.
  await expect(page.getByTestId('signup-submit')).toHaveCount(0);
  await screenshot(page, 'guest/04-registered');

  const requests = await backend.received();
  const sent = requests.filter((request) => request.path === REGISTRATION);
  // One request in total, so the earlier submit of the empty form did not reach the server.
  expect(sent).toHaveLength(1);
  // The pickers send numeric ids rather than labels: Санкт-Петербург goes out as 2 and the Гатчина
  // region as 4. The comparison is exact, so an extra or missing field fails it.
  expect(sent[0].body).toEqual({
    first_name: DRIVER.first_name,
    last_name: DRIVER.last_name,
    middle_name: DRIVER.middle_name,
    email: DRIVER.email,
    phone: DRIVER.phone,
    city: 2,
    locality: 4,
    admin_type: DRIVER.admin_type,
    password1: DRIVER.password,
    password2: DRIVER.password,
  });

  // Confirms the account directly on the backend, in place of following the letter. It must come
  // after the registration, which creates the account.
  await backend.driver({ email: DRIVER.email, confirmed: true });
  await page.getByTestId('signin-email').fill(DRIVER.email);
  await page.getByTestId('signin-password').fill(DRIVER.password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('overview-last-name')).toHaveText(DRIVER.last_name);
  await expect(page.getByTestId('overview-first-name')).toHaveText(DRIVER.first_name);
  await screenshot(page, 'guest/05-new-driver-signed-in');
});

test('a registration the server rejects shows its message and keeps the values', async ({ page }) => {
  await openSignup(page);
  // Only the address differs from the valid driver; it already belongs to the demo driver, so the
  // form's own rules pass and the refusal comes from the server.
  await fillSignup(page, { ...DRIVER, email: 'driver@talver.ru' });
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('toast-error')).toHaveText(
    'Пользователь с таким адресом электронной почты уже зарегистрирован.',
  );
  await expect(page.getByTestId('signup-email')).toHaveValue('driver@talver.ru');
  await expect(page.getByTestId('signup-first-name')).toHaveValue(DRIVER.first_name);
  await expect(page.getByTestId('signup-locality')).toContainText('Ленинградская область, Гатчина');
  // The server's message is shown as a toast only and does not mark the email field.
  await expect(page.getByTestId('signup-email-error')).toHaveCount(0);
  await screenshot(page, 'guest/06-signup-rejected');
});

test('the region search narrows the list down to "Не найдено", which clears the field', async ({ page }) => {
  await openSignup(page);
  await choose(page, 'signup-locality', 'Московская область, Химки');
  await page.getByTestId('signup-locality').click();
  // The lower-case query finds "Республика Татарстан", so the search ignores case. It narrows the
  // options only; the field keeps its chosen region until another option is tapped.
  await page.getByTestId('signup-locality-search').fill('татарстан');
  await expect(page.getByTestId('Республика Татарстан, Набережные Челны')).toBeVisible();
  await expect(page.getByTestId('Московская область, Химки')).toHaveCount(0);
  await expect(page.getByTestId('signup-locality')).toContainText('Московская область, Химки');
  await screenshot(page, 'guest/07-region-search');

  await page.getByTestId('signup-locality-search').fill('Казань');
  await expect(page.getByTestId('Не найдено')).toBeVisible();
  await screenshot(page, 'guest/08-region-not-found');
  // The entry for an empty result can be tapped like an option, and choosing it puts the field
  // back to its placeholder.
  await page.getByTestId('Не найдено').click();
  await expect(page.getByTestId('signup-locality')).toContainText('Регион проживания');
});

test('the privacy policy opens from the consent line and leads back to the form as it was', async ({ page }) => {
  await openSignup(page);
  await fillSignup(page, DRIVER);
  await page.getByTestId('signup-policy').click();

  const policy = page.getByTestId('policy-screen');
  await expect(policy.getByText('Политика обработки данных')).toBeVisible();
  await expect(page.getByTestId('policy-revision')).toHaveText(/^Обновлено: \d{2}\.\d{2}\.\d{4}$/);
  await screenshot(page, 'guest/09-policy-top');

  // The pattern matches a heading that begins with "10. ", so the policy must be scrollable as far
  // as that section.
  const lastSection = policy.getByText(/^10\. /);
  await lastSection.scrollIntoViewIfNeeded();
  await expect(lastSection).toBeInViewport();
  await screenshot(page, 'guest/10-policy-end');

  // The back link is looked up within the policy screen, since other screens use the same test ID.
  // The form's values must outlive the visit, passwords and picked options included.
  await policy.getByTestId('breadcrumb-back').click();
  await expect(page.getByTestId('signup-first-name')).toHaveValue(DRIVER.first_name);
  await expect(page.getByTestId('signup-email')).toHaveValue(DRIVER.email);
  await expect(page.getByTestId('signup-password2')).toHaveValue(DRIVER.password);
  await expect(page.getByTestId('signup-city')).toContainText('Санкт-Петербург');
  await expect(page.getByTestId('signup-locality')).toContainText('Ленинградская область, Гатчина');
});

test('a driver asks for a reset letter and for the confirmation letter again', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-reset').click();
  // An empty address is stopped by the form; the exact list of letters at the end would show an
  // extra request if it were not.
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-email-error')).toHaveText('Обязательно для заполнения');
  await page.getByTestId('reset-email').fill('driver@talver.ru');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('toast-success')).toHaveText(
    'Письмо с инструкциями по восстановлению пароля отправлено.',
  );
  await expect(page.getByTestId('reset-email')).toHaveValue('driver@talver.ru');
  await screenshot(page, 'guest/11-reset-sent');

  await page.getByTestId('reset-screen').getByTestId('breadcrumb-back').click();
  await page.getByTestId('signin-resend').click();
  // The address typed on the reset screen is not carried over to this form.
  await expect(page.getByTestId('resend-email')).toHaveValue('');
  await page.getByTestId('resend-email').fill('new@talver.ru');
  await page.getByTestId('resend-submit').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Письмо с подтверждением выслано на электронную почту 👌');
  await screenshot(page, 'guest/12-resend-sent');

  const requests = await backend.received();
  const letterPaths = ['/api/accounts/password/reset/', '/api/accounts/registration/resend-email/'];
  // Filtering keeps the order of arrival, so the comparison also checks that the reset letter was
  // asked for first.
  const letters = requests.filter((request) => letterPaths.includes(request.path));
  expect(letters.map((request) => [request.path, request.body])).toEqual([
    ['/api/accounts/password/reset/', { email: 'driver@talver.ru' }],
    ['/api/accounts/registration/resend-email/', { email: 'new@talver.ru' }],
  ]);
});

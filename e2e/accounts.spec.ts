/*
 * Follows a driver's session in the browser against the test backend: the gates at the start,
 * sign-in, a profile change, token refresh, sign-out and moving through the browser's history.
 * Several tests compare what the page shows with the requests the backend received, so a
 * right-looking screen reached by the wrong calls still fails. The tokens lie in local storage
 * under `access` and `refresh`, where the tests read them or plant expired ones. Apart from the
 * first test, the permission gates are passed before the page opens, and backend settings are made
 * before the page load that should meet them.
 */
import { DEMO_DRIVER } from '../server/app';
import { expect, MOSCOW, passGates, screenshot, signInAs, test } from './fixtures';

test('first start shows the foreground then the background location gate', async ({ page, context }) => {
  // Sets a position but grants no permission yet, so the first gate has to appear.
  await context.setGeolocation(MOSCOW);
  await page.goto('/');
  const gate = page.getByTestId('permission-screen');
  await expect(gate).toContainText('Пожалуйста, разрешите доступ к геопозиции.');
  await screenshot(page, 'accounts/01-foreground-gate');

  // Granted before the tap, so the app finds the permission in place and no browser prompt, which
  // the page's locators could not reach, is needed.
  await context.grantPermissions(['geolocation']);
  await page.getByTestId('permission-allow').click();
  await expect(gate).toContainText('Пожалуйста, разрешите доступ к фоновой геопозиции.');
  await screenshot(page, 'accounts/02-background-gate');

  // No second grant comes before this tap, because the browser has one geolocation permission and
  // no separate one for the background.
  await page.getByTestId('permission-allow').click();
  await expect(page.getByText('Сервис для водителей компании')).toBeVisible();
  await expect(page.getByTestId('welcome-version')).toHaveText('Версия 1.0.0');
  await screenshot(page, 'accounts/03-welcome');
});

test('a backend that requires a newer version raises the update gate', async ({ page, context, backend }) => {
  // The app reports version 1.0.0 on its welcome screen, so 1.0.1 is just above it. It is set
  // before the page opens so that the first configuration the app gets already asks for it.
  await backend.reset({ requiredVersion: '1.0.1' });
  await passGates(context);
  await page.goto('/');
  await expect(page.getByTestId('permission-screen')).toContainText(
    'Версия приложения устарела. Необходимо установить последнюю версию.',
  );
  // Ignores case, so a label written in capitals passes too.
  await expect(page.getByTestId('permission-allow')).toContainText(/обновить/i);
  await screenshot(page, 'accounts/04-update-gate');
});

test('a wrong password gives the server message as a toast', async ({ page, context, backend }) => {
  await passGates(context);
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-email').fill('driver@talver.ru');
  await page.getByTestId('signin-password').fill('wrong-password');
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('toast-error')).toHaveText('Невозможно войти с предоставленными учетными данными.');
  await expect(page.getByTestId('signin-email')).toHaveValue('driver@talver.ru');
  // Only for the picture: the toast gets time to come to rest.
  await page.waitForTimeout(600);
  await screenshot(page, 'accounts/05-wrong-password');

  const counts = await backend.counts();
  // Exactly one call shows that the refused sign-in was not sent again.
  expect(counts['POST /api/accounts/login/']).toBe(1);
});

test('the demo driver signs in, sees the profile, adds a middle name and signs out', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-email').fill('driver@talver.ru');
  await page.getByTestId('signin-password').fill('talver2026');
  await screenshot(page, 'accounts/06-signin');
  await page.getByTestId('signin-submit').click();

  await expect(page.getByTestId('overview-last-name')).toHaveText('Иванов');
  await expect(page.getByTestId('overview-first-name')).toHaveText('Пётр');
  // The names above have been awaited, so the profile is loaded and a count of 0 means there is no
  // middle name, not that the page is still empty.
  await expect(page.getByTestId('overview-middle-name')).toHaveCount(0);
  await expect(page.getByTestId('overview-count')).toHaveText('14');
  await expect(page.getByTestId('overview-finances-first')).toHaveText('42000');
  await expect(page.getByTestId('overview-types')).toContainText('Водитель');
  await screenshot(page, 'accounts/07-overview');

  await page.getByTestId('overview-add-middle-name').click();
  // The small first letter is on purpose: the form must refuse it and keep the dialog open for the
  // corrected name.
  await page.getByTestId('middle-name-input').fill('сергеевич');
  await page.getByTestId('middle-name-dialog-submit').click();
  await expect(page.getByTestId('middle-name-input-error')).toHaveText('Поле должно начинаться с заглавной буквы');
  await page.getByTestId('middle-name-input').fill('Сергеевич');
  await screenshot(page, 'accounts/08-middle-name-dialog');
  await page.getByTestId('middle-name-dialog-submit').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Отчество успешно добавлено 👌');
  await expect(page.getByTestId('overview-middle-name')).toHaveText('Сергеевич');
  await expect(page.getByTestId('overview-add-middle-name')).toHaveCount(0);
  await screenshot(page, 'accounts/09-middle-name-added');

  await page.getByTestId('overview-logout').click();
  await expect(page.getByText('Сервис для водителей компании')).toBeVisible();
  // `getItem` gives null for a key that is not there, so both tokens must have been removed, not
  // emptied.
  expect(await page.evaluate(() => [localStorage.getItem('access'), localStorage.getItem('refresh')])).toEqual([
    null,
    null,
  ]);
  await screenshot(page, 'accounts/10-signed-out');

  const requests = await backend.received();
  // `find` takes the first request to this path. As its body holds the corrected name, the refused
  // one never left the form.
  const change = requests.find((request) => request.path === '/api/users/change_middlename/');
  expect(change?.body).toEqual({ middle_name: 'Сергеевич' });
  expect(change?.headers.authorization).toMatch(/^Bearer /);
});

test('an expired access token is refreshed once and the app goes on', async ({ page, context, backend }) => {
  await passGates(context);
  await page.goto('/');
  await signInAs(page);
  // Waits until the profile is loaded with the good token, so the change of name below can be the
  // request that meets the expired one.
  await expect(page.getByTestId('overview-count')).toHaveText('14');
  // The access token runs out while the app is open: requests read it from storage.
  const expired = await backend.expiredTokens(DEMO_DRIVER.email);
  // Only the access token is replaced. The refresh token from the sign-in stays, so a new access
  // token can be had with it.
  await page.evaluate((access) => localStorage.setItem('access', access), expired.access);

  await page.getByTestId('overview-add-middle-name').click();
  await page.getByTestId('middle-name-input').fill('Ильич');
  await page.getByTestId('middle-name-dialog-submit').click();
  await expect(page.getByTestId('toast-success')).toHaveText('Отчество успешно добавлено 👌');
  await expect(page.getByTestId('overview-middle-name')).toHaveText('Ильич');

  const counts = await backend.counts();
  const requests = await backend.received();
  // One refresh and two changes: the first change goes out with the expired token, and after the
  // refresh it is sent again. The differing headers below show that the second did not reuse the
  // old token.
  expect(counts['POST /api/accounts/token/refresh/']).toBe(1);
  expect(counts['POST /api/users/change_middlename/']).toBe(2);
  const changes = requests.filter((request) => request.path === '/api/users/change_middlename/');
  expect(changes[0].headers.authorization).not.toBe(changes[1].headers.authorization);
  await screenshot(page, 'accounts/11-after-refresh');
});

test('reopening the app after the access lifetime keeps the driver signed in', async ({ page, context, backend }) => {
  await passGates(context);
  await page.goto('/');
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await backend.reset();
  // Asked for after the reset, so the tokens belong to the backend state that the reload will
  // meet.
  const expired = await backend.expiredTokens(DEMO_DRIVER.email);
  // Local storage belongs to an origin, so the app's page has to be open before the tokens can be
  // written.
  await page.evaluate(({ access, refresh }) => {
    localStorage.setItem('access', access);
    localStorage.setItem('refresh', refresh);
  }, expired);

  await page.reload();

  await expect(page.getByTestId('overview-last-name')).toHaveText('Иванов');
  await screenshot(page, 'accounts/12-reopened-after-expiry');
  const requests = await backend.received();
  // Read after the profile is shown, when the refreshed token has already been stored.
  const access = await page.evaluate(() => localStorage.getItem('access'));
  // Three parts joined by dots are the shape of a JWT. A missing token would fail here as well.
  expect(access).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(access).not.toBe(expired.access);
  // The configuration meets the expired token first (NetInfo's own asks go without one): one refresh,
  // the configuration again, then the check with the new token.
  const configs = requests.filter((request) => request.path === '/api/config/' && request.headers.authorization);
  // The order counts: the expired token must come first and the stored one second, with no third
  // request carrying a token.
  expect(configs.map((request) => request.headers.authorization)).toEqual([
    `Bearer ${expired.access}`,
    `Bearer ${access}`,
  ]);
  const bodiesTo = (path: string) => requests.filter((request) => request.path === path).map((request) => request.body);
  expect(bodiesTo('/api/accounts/token/refresh/')).toEqual([{ refresh: expired.refresh }]);
  // Only the new token is sent for checking; a check of the expired one would add an entry and
  // fail.
  expect(bodiesTo('/api/accounts/token/verify/')).toEqual([{ token: access }]);
});

test('sign-out reaches the server with the driver’s token', async ({ page, context, backend }) => {
  await passGates(context);
  await page.goto('/');
  await signInAs(page);
  // Read before the sign-out, which removes it from storage.
  const access = await page.evaluate(() => localStorage.getItem('access'));

  await page.getByTestId('overview-logout').click();

  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await screenshot(page, 'accounts/13-signed-out-on-the-server');
  // Polled, because the welcome screen can show before the backend has recorded the request. The
  // list must hold exactly one sign-out, while its other fields and headers are left open.
  await expect
    .poll(async () => (await backend.received()).filter((request) => request.path === '/api/accounts/logout/'))
    .toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {},
        headers: expect.objectContaining({ authorization: `Bearer ${access}` }),
      }),
    ]);
});

test('an outdated app whose server serves its configuration to signed-in drivers only stops after sign-in', async ({
  page,
  context,
  backend,
}) => {
  // The two settings work together: the app is outdated, but as a guest it cannot get the
  // configuration that would tell it so, and the sign-in form stays within reach.
  await backend.reset({ requiredVersion: '1.0.1', configNeedsBearer: true });
  await passGates(context);
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-email').fill(DEMO_DRIVER.email);
  await page.getByTestId('signin-password').fill(DEMO_DRIVER.password);
  await page.getByTestId('signin-submit').click();

  await expect(page.getByTestId('permission-screen')).toContainText(
    'Версия приложения устарела. Необходимо установить последнюю версию.',
  );
  await screenshot(page, 'accounts/14-update-gate-after-sign-in');
  const requests = await backend.received();
  // NetInfo's reachability check asks for the configuration too, as a guest.
  const bearers = requests
    .filter((request) => request.path === '/api/config/')
    .map(({ headers }) => headers.authorization);
  expect(bearers[0]).toBeUndefined();
  // Guest requests may come in any number, but exactly one may carry a token: the one made after
  // the sign-in.
  expect(bearers.filter((bearer) => bearer !== undefined)).toEqual([expect.stringMatching(/^Bearer /)]);
});

test('the browser build reloads the profile and the lists, keeps Back within the app and speaks Russian', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await page.getByTestId('welcome-start').click();
  await expect(page).toHaveTitle('Вход');
  // Back and Forward must move between the app's own screens, so the sign-in form is there again
  // for the next steps.
  await page.goBack();
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await page.goForward();
  await page.getByTestId('signin-email').fill(DEMO_DRIVER.email);
  await page.getByTestId('signin-password').fill(DEMO_DRIVER.password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('overview-last-name')).toHaveText('Иванов');

  await page.getByTestId('overview-reload').click();
  // The name was on screen before the button was pressed, so this line alone does not prove a
  // reload; the count of profile requests at the end does.
  await expect(page.getByTestId('overview-last-name')).toHaveText('Иванов');
  await screenshot(page, 'accounts/15-browser-reload-button');
  await page.getByTestId('overview-settings').click();
  await expect(page.getByTestId('toast-info')).toHaveText('Настройки приложения доступны только на телефоне 👌');

  await page.getByTestId('tab-tasks').click();
  await expect(page.getByTestId('open-tasks')).toBeVisible();
  await page.getByTestId('open-tasks-reload').click();
  await expect(page.getByTestId('open-tasks')).toBeVisible();
  await screenshot(page, 'accounts/16-browser-list-reload');
  // One step back leads from the list to the profile, so the list's reload button has added no
  // history entry of its own.
  await page.goBack();
  await expect(page.getByTestId('overview-last-name')).toBeVisible();

  const counts = await backend.counts();
  // One request after the sign-in and one for the reload button.
  expect(counts['GET /api/users/get_user/']).toBe(2);
  // Only a lower bound: the open and completed lists share this path and differ in their query, so
  // their requests are counted together.
  expect(counts['GET /api/tasks/']).toBeGreaterThanOrEqual(2);
});

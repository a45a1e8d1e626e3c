/*
 * Covers the task lists and the form that creates a task, from the rows a driver sees to the
 * request the backend receives. Most tests pass the gates, sign in through openTasks and then
 * compare rowsOf with literal rows, so order and shortened texts are checked together. Tests of
 * the form look at both ends: the message on the screen and the requests the backend counted,
 * because a refused form must send nothing.
 */
import type { Page } from '@playwright/test';

import { SECOND_DRIVER } from '../server/app';
import { FULL_RELOCATION } from '../test/backend';
import { expect, passGates, screenshot, signInAs, test } from './fixtures';

const OPEN_LIST = 'open-tasks';
const CLOSED_LIST = 'closed-tasks';

async function openTasks(page: Page, driver?: { email: string; password: string }) {
  await page.goto('/');
  await signInAs(page, driver);
  await page.getByTestId('tab-tasks').click();
}

// Model, short identity and type of each row of a list, top to bottom.
async function rowsOf(page: Page, list: string): Promise<string[][]> {
  // Anchored, so the cells inside a row, whose ids end in -model, -identity or -type, aren't taken
  // for rows.
  const rows = page.getByTestId(list).getByTestId(/^task-row-\d+$/);
  // all() doesn't wait for anything, so the first row is awaited here. An empty list therefore
  // fails in rowsOf and needs its own check by the empty text.
  await expect(rows.first()).toBeVisible();
  const texts: string[][] = [];
  for (const row of await rows.all()) {
    // Promise.all keeps the order of the array, whichever cell answers first.
    texts.push(
      await Promise.all(
        ['model', 'identity', 'type'].map((cell) => row.getByTestId(new RegExp(`-${cell}$`)).innerText()),
      ),
    );
  }
  return texts;
}

async function choose(page: Page, testID: string, label: string) {
  await page.getByTestId(testID).click();
  await page.getByTestId(label).click();
  // Confirms the choice before the caller goes on, so the next step never works on a list that is
  // still open over the form.
  await expect(page.getByTestId(testID)).toContainText(label);
}

// ТОРН's relocation asks for every field of the form.
async function fillEveryField(page: Page) {
  // The company and type come first because they decide which fields the form asks for.
  await choose(page, 'create-task-carsharing', 'ТОРН');
  await choose(page, 'create-task-type', 'Перегон');
  await page.getByTestId('create-task-car-model').click();
  await page.getByTestId('create-task-car-model-search').fill('камаз');
  await page.getByTestId('КамАЗ 54901').click();
  await expect(page.getByTestId('create-task-destination-address')).toBeVisible();
  await choose(page, 'create-task-category', 'Категория C');
  // Seventeen characters in lower case; the list later shows the last seven of them as ...2512345.
  await page.getByTestId('create-task-vin-number').fill('xtc549015k2512345');
  await page.getByTestId('create-task-epts-number').fill('164301234567890');
  // The date goes into the calendar's own input, and the form's field must then show the same day.
  await page.getByTestId('create-task-epts-datetime-calendar-input').fill('2024-05-15');
  await expect(page.getByTestId('create-task-epts-datetime')).toHaveValue('2024-05-15');
  await page.getByTestId('create-task-epts-car-year').fill('2024');
  // The field itself replaces the comma, so the value already reads 150000.5 before anything is
  // submitted.
  await page.getByTestId('create-task-car-cost').fill('150000,5');
  await expect(page.getByTestId('create-task-car-cost')).toHaveValue('150000.5');
  await choose(page, 'create-task-body-type', 'Голова');
  await choose(page, 'create-task-fairing-presence', 'Да');
  await choose(page, 'create-task-fuel-type', 'ДТ');
  await page.getByTestId('create-task-waybill').fill('ТН-00451');
  await choose(page, 'create-task-departure', 'Московская область, Химки');
  await choose(page, 'create-task-destination', 'Тверская область, Тверь');
  await choose(page, 'create-task-destination-address', 'Тверь, Промышленная ул., 3');
}

test('the open and closed lists show the driver’s tasks by the row rules', async ({ page, context }) => {
  await passGates(context);
  await openTasks(page);
  // The second column has three forms: an ellipsis with the last seven characters, a number in
  // full, or an empty text. Long models are cut as well.
  expect(await rowsOf(page, OPEN_LIST)).toEqual([
    ['Kia Rio', '...2765432', 'Перегон'],
    ['Renault Logan', 'В456ОР199', 'Мойка'],
    ['Mercedes-Benz ...', '...L123456', 'Доставка грузовика'],
    ['Haval Jolion', '', 'Заправка'],
  ]);
  await expect(page.getByTestId(OPEN_LIST).getByTestId(/-company-icon$/)).toHaveCount(2);
  await expect(page.getByTestId('open-tasks-create')).toBeVisible();
  await screenshot(page, 'tasks/01-open-list');

  await page.getByTestId('tasks-closed').click();
  expect(await rowsOf(page, CLOSED_LIST)).toEqual([
    ['Hyundai Solaris', '...R654321', 'Осмотр'],
    ['Škoda Rapid', 'Е777КХ750', 'Перегон'],
  ]);
  // Checked against the viewport because Playwright still calls an element visible when it is
  // merely moved off the screen.
  await expect(page.getByTestId('open-tasks-create')).not.toBeInViewport();
  await screenshot(page, 'tasks/02-closed-list');
});

// The task screens load when first shown; an address opened after sign-in still reaches them.
for (const [address, testID, text] of [
  ['/new-task', 'create-task-carsharing', 'Компания'],
  ['/tasks/closed', 'closed-tasks', 'Hyundai Solaris'],
]) {
  // One test is registered per row, and the address in the title keeps the titles distinct.
  test(`the address ${address} opened after sign-in shows its screen`, async ({ page, context }) => {
    await passGates(context);
    await page.goto('/');
    await signInAs(page);
    // This is a full page load, so the session has to outlive the page that signed in.
    await page.goto(address);
    await expect(page.getByTestId(testID)).toContainText(text);
    await expect(page).toHaveURL(address);
  });
}

test('a driver without tasks sees "Задачи не найдены" on both pages', async ({ page, context }) => {
  await passGates(context);
  await openTasks(page, SECOND_DRIVER);
  await expect(page.getByTestId('open-tasks-empty')).toHaveText('Задачи не найдены');
  await screenshot(page, 'tasks/03-no-tasks');
  await page.getByTestId('tasks-closed').click();
  await expect(page.getByTestId('closed-tasks-empty')).toHaveText('Задачи не найдены');
});

test('the lists reload when the Tasks tab gains focus again', async ({ page, context, backend }) => {
  await passGates(context);
  await openTasks(page, SECOND_DRIVER);
  await expect(page.getByTestId('open-tasks-empty')).toBeVisible();

  // Another device creates a task meanwhile.
  const { access } = await backend.tokens(SECOND_DRIVER.email);
  // Sent from Node and not from the page, so the open list can learn of the task only by loading
  // again.
  const created = await fetch(`${backend.url}/api/tasks/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify({ carsharing: 'ТОРН', type: 'inspection', car_model: 'Volkswagen Polo' }),
  });
  expect(created.status).toBe(201);

  // The list is already mounted and empty, so leaving the tab and returning is what has to trigger
  // the reload.
  await page.getByTestId('tab-overview').click();
  await page.getByTestId('tab-tasks').click();
  expect(await rowsOf(page, OPEN_LIST)).toEqual([['Volkswagen Polo', '', 'Осмотр']]);
  await screenshot(page, 'tasks/04-reloaded');
});

test('a task created through the form with every field shows among the open tasks', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  await openTasks(page);
  await page.getByTestId('open-tasks-create').click();
  await expect(page.getByTestId('create-task-carsharing')).toContainText('Компания');
  await screenshot(page, 'tasks/05-empty-form');

  await fillEveryField(page);
  await screenshot(page, 'tasks/06-filled-form');
  await page.getByTestId('create-task-submit').click();

  await expect(page.getByTestId('toast-success')).toHaveText('Задача успешно создана 👌');
  // The new task must stand first. The other rows aren't compared here.
  expect((await rowsOf(page, OPEN_LIST))[0]).toEqual(['КамАЗ 54901', '...2512345', 'Перегон']);
  await screenshot(page, 'tasks/07-created');

  const requests = await backend.received();
  const creations = requests.filter((request) => request.method === 'POST' && request.path === '/api/tasks/');
  // An array with exactly one body also rules out a second request from the same press.
  expect(creations.map((request) => request.body)).toEqual([FULL_RELOCATION]);
});

test('a refused combination shows its toast and sends nothing', async ({ page, context, backend }) => {
  await passGates(context);
  await openTasks(page);
  await page.getByTestId('open-tasks-create').click();
  await fillEveryField(page);
  // Only the fuel changes, from ДТ to АИ92. Everything else stays as in the accepted form, so the
  // refusal comes from the combination alone.
  await choose(page, 'create-task-fuel-type', 'АИ92');
  await page.getByTestId('create-task-submit').click();

  await expect(page.getByTestId('toast-error')).toHaveText(
    'Неверная комбинация вида кузова, вида топлива и обтекателя 🤯',
  );
  // The form stays open and keeps what was typed, in lower case as entered.
  await expect(page.getByTestId('create-task-vin-number')).toHaveValue('xtc549015k2512345');
  await screenshot(page, 'tasks/08-refused');
  const counts = await backend.counts();
  // A route that was never called has no entry in the counts, so the expected value is undefined
  // and not 0.
  expect(counts['POST /api/tasks/']).toBeUndefined();
});

test('the form shows each rule’s message under its field and sends nothing', async ({ page, context, backend }) => {
  await passGates(context);
  await openTasks(page);
  await page.getByTestId('open-tasks-create').click();
  await choose(page, 'create-task-carsharing', 'ТОРН');
  await choose(page, 'create-task-type', 'Перегон');
  // One character short of 17; the message ends with the length it found, 16.
  await page.getByTestId('create-task-vin-number').fill('XTC549015K251234');
  await page.getByTestId('create-task-submit').click();

  await expect(page.getByTestId('create-task-vin-number-error')).toHaveText(
    'Номер VIN должен содержать 17 символов (16)',
  );
  // The cost field was never touched, yet its message counts one character.
  await expect(page.getByTestId('create-task-car-cost-error')).toHaveText(
    'Стоиость должна содержать более 6 символов (1)',
  );
  // The car model was left unchosen, so it gets the general message for required fields.
  await expect(page.getByTestId('create-task-car-model-error')).toHaveText('Обязательно для заполнения');
  await screenshot(page, 'tasks/09-messages');
  const counts = await backend.counts();
  expect(counts['POST /api/tasks/']).toBeUndefined();
});

/*
 * Checks two things that depend on an 800 × 1280 screen: the geometry of the tab bar with the
 * toast's place, and the look of a drop-down box that failed validation. Positions are compared as
 * measured boxes and colours as computed styles, so both tests judge what is drawn.
 */
import { box, expect, passGates, screenshot, signInAs, test } from './fixtures';

const TABLET = { width: 800, height: 1280 };

test.use({ viewport: TABLET });

test('on a tablet the tab labels stay under their icons in a bar of a tenth of the screen', async ({
  page,
  context,
}) => {
  await passGates(context);
  await page.goto('/');
  await signInAs(page);

  for (const [tab, label] of [
    ['tab-overview', 'Обзор'],
    ['tab-tasks', 'Задачи'],
  ]) {
    const button = page.getByTestId(tab);
    const text = await box(button.getByText(label));
    // The icon is the innermost element of the button that does not hold the label.
    const icon = await box(button.locator('div').filter({ hasNotText: label }).last());
    // The label may start one pixel above the icon's lower edge, and the two centres may differ by
    // less than two pixels.
    expect(text.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
    expect(Math.abs(text.x + text.width / 2 - (icon.x + icon.width / 2))).toBeLessThan(2);
  }
  // The row of buttons sits inside the bar's top border.
  const bar = await box(page.getByTestId('tab-overview').locator('xpath=../../..'));
  // With 0 digits toBeCloseTo accepts a difference under 0.5, so the bar must be about 128 high.
  expect(bar.height).toBeCloseTo(TABLET.height * 0.1, 0);
  expect(bar.y + bar.height).toBeCloseTo(TABLET.height, 0);

  await page.getByTestId('overview-count-hint').click();
  const toast = page.getByTestId('toast-info');
  await expect(toast).toHaveText('Подсчёт задач осуществляется для текущего месяца');
  // Polled, since the toast's text can be readable before its position has settled.
  await expect.poll(async () => Math.round((await box(toast)).y)).toBe(10);
  await screenshot(page, 'tablet/01-overview');
});

test('on a tablet a failed drop-down box is outlined in #A22D2C', async ({ page, context }) => {
  await passGates(context);
  await page.goto('/');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('signin-signup').click();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-city-error')).toBeVisible();

  const city = page.getByTestId('signup-city').locator('xpath=..');
  // Computed colours come back in decimal: hex A2, 2D and 2C are 162, 45 and 44.
  await expect(city).toHaveCSS('border-top-color', 'rgb(162, 45, 44)');
  await expect(city).toHaveCSS('border-top-width', '2px');
  await expect(page.getByTestId('signup-city').getByText('Город')).toHaveCSS('color', 'rgb(162, 45, 44)');
  await screenshot(page, 'tablet/02-signup-failed');
});

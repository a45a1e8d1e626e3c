/*
 * Measures the rendered app in a wide and in a narrow browser window, after passing the gates and
 * signing in. The frame must fill the window's height and its expected column, and the tab bar and
 * a toast opened by a click are then held to that column.
 */
import { box, expect, passGates, screenshot, signInAs, test } from './fixtures';

/**
 * `app` is the expected column: 1440 pixels leave 480 on either side of a 480-wide app, while the
 * tablet's 800 are filled.
 */
const WINDOWS = [
  { name: 'desktop', viewport: { width: 1440, height: 900 }, app: { x: 480, width: 480 } },
  { name: 'tablet', viewport: { width: 800, height: 1280 }, app: { x: 0, width: 800 } },
];

for (const { name, viewport, app } of WINDOWS) {
  test.describe(`in a ${name} window`, () => {
    test.use({ viewport });

    test(`the app is ${app.width} wide from ${app.x}, with its tab bar and toasts inside`, async ({
      page,
      context,
    }) => {
      await passGates(context);
      await page.goto('/');
      await signInAs(page);

      const frame = await box(page.getByTestId('phone-frame'));
      expect(frame).toEqual({ x: app.x, y: 0, width: app.width, height: viewport.height });
      const tabs = await box(page.getByTestId('tab-overview').locator('xpath=../../..'));
      expect([tabs.x, tabs.width]).toEqual([app.x, app.width]);

      await page.getByTestId('overview-count-hint').click();
      const toast = await box(page.getByTestId('toast-info'));
      expect(toast.x).toBeGreaterThanOrEqual(app.x);
      expect(toast.x + toast.width).toBeLessThanOrEqual(app.x + app.width);
      // With 0 digits the centres may differ by less than half a pixel; on the desktop the toast's
      // centre must be near 480 + 240 = 720.
      expect(toast.x + toast.width / 2).toBeCloseTo(app.x + app.width / 2, 0);
      await screenshot(page, `window-width/${name}-overview`);
    });
  });
}

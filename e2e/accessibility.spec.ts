/*
 * Walks the app in a phone-sized browser and holds its screens to the same rules for names, roles
 * and room for large text. `check` is the centre: it runs axe at normal text, enlarges the page's
 * own font sizes, looks for cut or covered controls, takes a picture, runs axe again and puts the
 * sizes back. The saved sizes live inside the page, so enlarging and restoring must happen in one
 * document with no reload between them. The tests are long walks, and a step relies on the screen
 * the step before it left open. The last test compares the position of a dialog's sheet with the
 * app's frame in a desktop window.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { openRelocation } from '../test/driverApi';
import type { BackendControl } from './fixtures';
import { box, driverOf, expect, passGates, screenshot, signInAs, test, WITH_FAKE_CAMERA } from './fixtures';

// The size of the phone the findings were measured on.
test.use({ ...WITH_FAKE_CAMERA, viewport: { width: 390, height: 844 } });

// The design's colours stay as they are (the README names them), so contrast is left out.
async function noSeriousFindings(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Findings of lower impact are dropped. The rest become one string per rule, with each node's
  // markup cut to 100 characters, so a failed comparison with the empty list prints what was found
  // and where.
  const serious = violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .map(
      (rule) =>
        `${rule.id}: ${rule.nodes.map((node) => `${node.html.slice(0, 100)} ${node.failureSummary}`).join(' | ')}`,
    );
  // The screen's name is the assertion's message, because one test passes many screens through
  // here.
  expect(serious, screen).toEqual([]);
}

// Android's 200 % font scale (FontScaleConverterFactory): sp in, dp out, straight between the points.
const ANDROID_200 = [
  [0, 0],
  [8, 16],
  [10, 20],
  [12, 24],
  [14, 26],
  [18, 30],
  [20, 34],
  [24, 36],
  [30, 38],
  [100, 100],
] as const;

// Scales every font size and line height the page declares, in its style sheets and its elements'
// own styles, now and as the page draws more, until `normalText` puts them back.
async function largeText(page: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the curve is
  // handed over as an argument.
  await page.evaluate((curve) => {
    // Sizes not given in px come back unchanged. A unitless line height or an em size follows the
    // enlarged font by itself, so scaling it too would enlarge it twice.
    const scaled = (size: string) => {
      const px = Number.parseFloat(size);
      if (!size.endsWith('px') || !Number.isFinite(px)) return size;
      // The first point at or above the size ends the segment and the point before it starts it:
      // 16px falls between 14 and 18.
      const upper = curve.findIndex(([sp]) => sp >= px);
      // Above the last point sizes stay as they are, which joins the curve without a jump because
      // 100 maps to 100.
      if (upper === -1) return size;
      const [sp0, dp0] = curve[upper - 1];
      const [sp1, dp1] = curve[upper];
      // For 16px this gives 26 + (16 - 14) * (30 - 26) / (18 - 14) = 28px.
      return `${dp0 + ((px - sp0) * (dp1 - dp0)) / (sp1 - sp0)}px`;
    };
    // Each declaration's own values and the ones it was given, so it is scaled once.
    const held = new Map<CSSStyleDeclaration, { own: [string, string]; given: string }>();
    // Scales a declaration unless it still holds exactly what was written here last time. Without
    // that test 14px would become 26px on the first run and about 36.7px on the next. It also ends
    // the loop with the observer: writing to an element's style changes its `style` attribute and
    // calls `run` again, which then finds nothing to write.
    const scale = (style: CSSStyleDeclaration) => {
      const now = `${style.fontSize}|${style.lineHeight}`;
      if (held.get(style)?.given === now) return;
      const own: [string, string] = [style.fontSize, style.lineHeight];
      // An empty string means the declaration does not set the property, so the inherited value is
      // left to apply.
      if (style.fontSize) style.fontSize = scaled(style.fontSize);
      if (style.lineHeight) style.lineHeight = scaled(style.lineHeight);
      // The new pair is read back from the style, since the browser may write a number differently
      // from the string it was given and the next comparison is by text.
      held.set(style, { own, given: `${style.fontSize}|${style.lineHeight}` });
    };
    // Goes through all the sheets on each call, because a rule inserted by script is no DOM
    // mutation and the observer does not report it. A changed class or a new element is the sign
    // that such rules may have come.
    const run = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSStyleRule) scale(rule.style);
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) scale(element.style);
    };
    // The observer reports only later changes, so what is already drawn is scaled here.
    run();
    const watch = new MutationObserver(run);
    watch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    // A later `evaluate` call cannot reach this closure, so the function that undoes the scaling
    // is left on `window`, together with the map and the observer it holds.
    Object.assign(window, {
      normalText: () => {
        // With the observer still on, the restored sizes would count as new values and be scaled
        // again.
        watch.disconnect();
        for (const [style, { own, given }] of held) {
          // A pair that differs from the one given was written by the app in the meantime and is
          // left alone.
          if (`${style.fontSize}|${style.lineHeight}` !== given) continue;
          [style.fontSize, style.lineHeight] = own;
        }
      },
    });
  }, ANDROID_200);
}

/**
 * Needs `largeText` to have run in the same document: a page load in between takes the function
 * away with the old window.
 */
async function normalText(page: Page) {
  await page.evaluate(() => (window as unknown as { normalText: () => void }).normalText());
}

/**
 * Serves twice: to list the elements to inspect, and to find the control that owns the topmost
 * element at a point. Headings are included so that a title cut at large text is reported too.
 */
const CONTROLS =
  'button, a, input, textarea, [role="button"], [role="link"], [role="combobox"], [role="checkbox"], [role="tab"], [role="option"], [role="heading"]';

// The controls on screen whose text is cut (clipped or ended with an ellipsis), or which another
// control covers where they are tapped.
async function layoutFaults(page: Page): Promise<string[]> {
  // Returns plain strings, since page elements cannot be passed back as values. An empty list
  // means that no fault was found.
  return page.evaluate((selector) => {
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.textContent?.trim() ?? '';
    const faults: string[] = [];
    // Under an open dialog only the dialog's own controls count.
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    // With several dialogs open, the last in document order is taken; with none, the whole body.
    const layer = dialogs.at(-1) ?? document.body;
    const rendered = Array.from(layer.querySelectorAll<HTMLElement>(selector)).filter((element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        getComputedStyle(element).visibility !== 'hidden' &&
        !element.closest('[aria-hidden="true"]')
      );
    });
    // Cut anywhere on the page, scrolled out of sight too.
    for (const control of rendered) {
      // Text often sits in a nested element that does the clipping, so the descendants are
      // measured along with the control. The `break` keeps it to one report per control.
      for (const part of [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))]) {
        const style = getComputedStyle(part);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        // Input fields scroll their own value, so a value longer than the field is not a cut.
        // Parts with visible overflow draw past their box and lose nothing.
        if (part.tagName === 'INPUT' || part.tagName === 'TEXTAREA' || !clips || !part.textContent?.trim()) continue;
        // These sizes are rounded to whole pixels, so a difference of one is allowed.
        if (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1) {
          faults.push(`cut: ${name(control)}`);
          break;
        }
      }
    }
    // A field's label, drawn on one line by the kit, cut where the field is too narrow for it.
    for (const label of Array.from(layer.querySelectorAll<HTMLElement>('[data-testid$="-label-inactive"]'))) {
      if (label.scrollWidth > label.clientWidth + 1) faults.push(`cut: ${label.textContent?.trim() ?? ''}`);
    }
    // Covered where it is tapped, on screen.
    for (const control of rendered) {
      const rect = control.getBoundingClientRect();
      // `elementFromPoint` answers only for points inside the viewport, so controls wholly above
      // or below it are passed over.
      if (rect.bottom <= 0 || rect.top >= window.innerHeight) continue;
      const x = rect.left + rect.width / 2;
      // The centre is held inside the viewport for a control that is partly out of it. In a window
      // 844 high, a control from 800 to 900 has its centre at 850 and is probed at 843.
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      const other = document.elementFromPoint(x, y)?.closest(selector);
      // A control nested in another shares its tap area and does not count as covering it. An
      // overlay that belongs to no control gives no match above and is not reported.
      if (other && other !== control && !control.contains(other) && !other.contains(control)) {
        faults.push(`covered: ${name(control)} by ${name(other)}`);
      }
    }
    return faults;
  }, CONTROLS);
}

// Each screen once at the phone's normal text and once at 200 %, with a picture of the large one.
async function check(page: Page, screen: string) {
  await noSeriousFindings(page, screen);
  await largeText(page);
  // Lets the app redraw at the new sizes, and the observer scale what that adds, before anything
  // is measured.
  await page.waitForTimeout(300);
  expect(await layoutFaults(page), screen).toEqual([]);
  await screenshot(page, `accessibility/${screen}`);
  await noSeriousFindings(page, `${screen} at 200 %`);
  // Must come before the next `largeText`, which starts with an empty map and would take enlarged
  // sizes for the page's own.
  await normalText(page);
}

// The demo driver signed in on the profile, with a relocation of its own still to run.
async function signedInWithTask(page: Page, context: BrowserContext, backend: BackendControl) {
  // The task is made before the page opens, so it is there when the app first asks for its lists.
  const task = await openRelocation(await driverOf(backend));
  await passGates(context);
  await page.goto('/');
  await signInAs(page);
  return task;
}

// Text links stacked under a control: the gaps between their texts as drawn (the first from the control's
// bottom), and the links that take a tap 7 above and 7 below each text.
async function stackedLinks(page: Page, above: string, links: readonly string[]) {
  return page.evaluate(
    ([aboveID, ids]) => {
      const byTestID = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      // Measures the text itself through a range. The element's own box would include its padding
      // and hide the gap being measured.
      const textBox = (element: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      // Gives the first link that contains the topmost element at the point. A point outside the
      // viewport finds no element and gives 'none'.
      const takenBy = (x: number, y: number) =>
        ids.find((id) => byTestID(id)?.contains(document.elementFromPoint(x, y) ?? null)) ?? 'none';
      // If the control is missing, NaN carries into the first gap and fails the comparison.
      let bottom = byTestID(aboveID)?.getBoundingClientRect().bottom ?? Number.NaN;
      return ids.map((id) => {
        const text = textBox(byTestID(id) as HTMLElement);
        const gap = Math.round(text.top - bottom);
        bottom = text.bottom;
        const x = text.left + text.width / 2;
        // In a gap of 16, the probe 7 below one text and the probe 7 above the next lie 2 apart,
        // so neighbouring links have to divide the gap near its middle.
        return { id, gap, above: takenBy(x, text.top - 7), below: takenBy(x, text.bottom + 7) };
      });
    },
    [above, links] as const,
  );
}

const breadcrumbBack = (page: Page) => page.locator('[data-testid="breadcrumb-back"]:visible');

test('the guest screens have names and roles, and hold at 200 % text', async ({ page, context }) => {
  await passGates(context);
  await page.goto('/');
  await expect(page.getByTestId('welcome-start')).toBeVisible();
  await check(page, 'guest-welcome');

  await page.getByTestId('welcome-start').click();
  // The form is sent empty to bring out the email error. Focus must then be on the field, and its
  // name must hold more than the label.
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('signin-email-error')).toBeVisible();
  await expect(page.getByRole('textbox', { name: /^Почта: / })).toBeFocused();
  await check(page, 'guest-signin');
  const links = ['signin-signup', 'signin-reset', 'signin-resend'] as const;
  expect(await stackedLinks(page, 'signin-submit', links)).toEqual(
    links.map((id) => ({ id, gap: 16, above: id, below: id })),
  );

  for (const [link, ready, screen] of [
    ['signin-reset', 'reset-submit', 'guest-reset'],
    ['signin-resend', 'resend-submit', 'guest-resend'],
  ] as const) {
    await page.getByTestId(link).click();
    await expect(page.getByTestId(ready)).toBeVisible();
    await check(page, screen);
    // The next link is on the sign-in screen, so each round has to end there, as the sign-up step
    // after the loop also expects.
    await breadcrumbBack(page).click();
  }

  await page.getByTestId('signin-signup').click();
  await expect(page.getByTestId('signup-submit')).toBeVisible();
  await check(page, 'guest-signup');
  await page.getByTestId('signup-locality').click();
  await expect(page.getByTestId('signup-locality-search')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Регион проживания' })).toHaveAttribute('aria-expanded', 'true');
  await check(page, 'guest-signup-locality-open');
  await page.getByTestId('Московская область, Химки').click();
  // Names match as substrings by default, so the bare label used above would also fit a filled
  // field. The full text proves that the chosen region is part of the name.
  await expect(page.getByRole('combobox', { name: 'Регион проживания: Московская область, Химки' })).toBeVisible();

  await page.getByTestId('signup-policy').click();
  await expect(page.getByTestId('policy-revision')).toBeVisible();
  await check(page, 'guest-policy');
});

test('the profile, its dialogs, the lists, the creation form and the sign-out question have names and roles, and hold at 200 % text', async ({
  page,
  context,
  backend,
}) => {
  const task = await signedInWithTask(page, context, backend);
  await check(page, 'overview');

  for (const [button, dialog, title] of [
    ['overview-change-phone', 'phone-dialog', 'Сменить номер'],
    ['overview-add-middle-name', 'middle-name-dialog', 'Добавить отчество'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    const shown = page.getByRole('dialog', { name: title });
    await expect(shown).toHaveAttribute('aria-modal', 'true');
    // The header and the tab bar behind take no focus while it shows.
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      // Checked after each press, so one step out of the dialog fails even if the next would bring
      // the focus back.
      expect(await shown.evaluate((element) => element.contains(document.activeElement)), dialog).toBe(true);
    }
    await check(page, dialog);
    await page.getByTestId(`${dialog}-cancel`).click();
    await expect(page.getByTestId(dialog)).toBeHidden();
  }

  await page.getByTestId('tab-tasks').click();
  for (const [tab, list] of [
    ['tasks-open', 'open-tasks'],
    ['tasks-closed', 'closed-tasks'],
  ] as const) {
    await page.getByTestId(tab).click();
    // Waits for a row and not just the list, so the check does not run on a list that is still
    // empty.
    await expect(
      page
        .getByTestId(list)
        .getByTestId(/^task-row-\d+$/)
        .first(),
    ).toBeVisible();
    await check(page, list);
  }

  await page.goto('/new-task');
  await page.getByTestId('create-task-carsharing').click();
  await page.getByTestId('ТОРН').click();
  await page.getByTestId('create-task-type').click();
  await page.getByTestId('Перегон').click();
  await expect(page.getByTestId('create-task-destination-address')).toBeVisible();
  await check(page, 'create-task');
  // At normal text the calendar stands beside the date field, as designed.
  const dateField = await page.getByTestId('create-task-epts-datetime').boundingBox();
  const calendar = await page.getByTestId('create-task-epts-datetime-calendar').boundingBox();
  // `check` has put normal text back by now. The calendar must start at or past the field's right
  // edge, and its top must lie above the field's bottom, which rules out a place underneath. A box
  // that is null fails the comparison instead of throwing.
  expect(
    dateField && calendar && [calendar.x >= dateField.x + dateField.width, calendar.y < dateField.y + dateField.height],
  ).toEqual([true, true]);
  await page.getByTestId('create-task-car-model').click();
  await expect(page.getByTestId('create-task-car-model-search')).toBeVisible();
  await check(page, 'create-task-car-list-open');

  // Offline, a photo waits on the phone, and sign-out asks first.
  await page.goto('/');
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-row-${task.id}`).click();
  await page.getByTestId('images-camera').click();
  // A ready state of 4 means the video has enough data to play, so the shutter has a picture to
  // take. The network is cut only after that.
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
  await context.setOffline(true);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-thumbnail-waiting')).toHaveCount(1);
  await expect(page.getByTestId('offline-notice').last()).toBeVisible();
  await check(page, 'camera-offline');
  await page.goBack();
  await expect(page.getByTestId(/^photo-\d+-tile-waiting$/)).toHaveCount(1);
  await check(page, 'stage-offline');
  await page.goBack();
  await page.getByTestId('tab-overview').click();
  await page.getByTestId('overview-logout').click();
  // The 1 in the question is the single photo taken offline.
  await expect(page.getByRole('dialog', { name: 'Есть неотправленные данные (1). Выйти?' })).toBeVisible();
  await check(page, 'sign-out-question');
});

test('every stage of a task and the camera have names, roles and states, and hold at 200 % text', async ({
  page,
  context,
  backend,
}) => {
  const task = await signedInWithTask(page, context, backend);
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-row-${task.id}`).click();
  const step = page.getByTestId('mobile-stepper-step');
  // Returns only when the stepper names the new stage, so a check that follows does not look at
  // the old one. `to` is what is expected, not a jump: calls must go up one at a time.
  const next = async (to: number) => {
    await page.getByTestId('task-next').click();
    await expect(step).toHaveAccessibleName(`Шаг ${to} из 6`);
  };

  await expect(page.getByRole('heading', { name: 'Фото до начала задачи' })).toBeFocused();
  await expect(step).toHaveAccessibleName('Шаг 1 из 6');
  await check(page, 'stage-1-photos-empty');

  await page.getByTestId('images-camera').click();
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
  await page.getByTestId('camera-shutter').click();
  // The first photo is awaited before the second shot, and the names that follow, such as "1 из
  // 2", depend on there being exactly two.
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(1);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Вспышка: авто' })).toBeVisible();
  await check(page, 'camera');
  await page.goBack();
  await expect(page.getByRole('checkbox', { name: 'Фото 1 из 2' })).toBeVisible();
  // The test id counts from 0 and the accessible name from 1, so both mean the same photo.
  await page.getByTestId('photo-0').click();
  await expect(page.getByRole('checkbox', { name: 'Фото 1 из 2' })).toBeChecked();
  await check(page, 'stage-1-photo-selected');
  await page.getByTestId('images-delete').click();
  await expect(page.getByRole('dialog', { name: 'Удалить' })).toBeVisible();
  await check(page, 'photo-delete-question');
  // Cancelling keeps both photos; the selection is then dropped before the menu is opened.
  await page.getByTestId('images-delete-cancel').click();
  await page.getByTestId('images-unselect').click();
  await page.getByTestId('task-menu').click();
  await expect(page.getByTestId('task-info-text-car_model')).toHaveText('Kia Rio');
  await expect(page.getByRole('dialog', { name: 'Сведения о задаче' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: 'Автомобиль: Kia Rio' })).toBeVisible();
  await check(page, 'task-info-sheet');
  // A click lands on an element's centre by default, which the sheet may cover, so a point near
  // the top is given.
  await page.getByTestId('task-info-outside').click({ position: { x: 200, y: 80 } });
  await expect(page.getByTestId('task-info')).toBeHidden();

  await next(2);
  await expect(page.getByRole('heading', { name: 'Пробег до начала задачи' })).toBeFocused();
  await check(page, 'stage-2-reading');
  await page.getByTestId('input-stage-field').fill('15230');
  // A tap beside the field takes the focus from it, and the button that `next` presses is then
  // awaited.
  await page.getByTestId('input-stage').click({ position: { x: 200, y: 200 } });
  await expect(page.getByTestId('task-next')).toBeEnabled();

  await next(3);
  await page.getByTestId('quiz-documents').click();
  await check(page, 'stage-3-documents-open');
  await page.getByTestId('В машине').click();
  await page.getByTestId('quiz-damage').click();
  await page.getByTestId('С отметкой в акте').click();
  await page.getByRole('textbox', { name: 'Комментарий' }).fill('Скол на заднем бампере');
  await page.getByTestId('quiz-stage').click({ position: { x: 200, y: 400 } });
  await expect(page.getByRole('textbox', { name: 'Комментарий: Скол на заднем бампере' })).toBeVisible();
  await check(page, 'stage-3-questions');
  await page.getByTestId('quiz-send').click();
  await expect(page.getByTestId('task-next')).toBeEnabled();

  // These stages are opened and checked without filling anything in.
  for (const to of [4, 5, 6]) {
    await next(to);
    await check(page, `stage-${to}`);
  }
});

test.describe('in a desktop window', () => {
  // Replaces only the viewport set at the top; the fake camera settings still apply.
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the profile dialog’s own window keeps its sheet at the app’s width', async ({ page, context }) => {
    await passGates(context);
    await page.goto('/');
    await signInAs(page);
    await page.getByTestId('overview-change-phone').click();
    await expect(page.getByRole('dialog', { name: 'Сменить номер' })).toBeVisible();

    const frame = await box(page.getByTestId('phone-frame'));
    const sheet = await box(page.getByTestId('modal-surface'));
    // Left edge, width and bottom edge must agree. The top is not compared, since the sheet's
    // height may differ from the frame's.
    expect([sheet.x, sheet.width, sheet.y + sheet.height]).toEqual([frame.x, frame.width, frame.y + frame.height]);
  });
});

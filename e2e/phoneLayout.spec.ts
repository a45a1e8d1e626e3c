/*
 * Puts one relocation on a 390 × 844 screen, walks its six stages and measures on each whether a
 * round button's rectangle overlaps another control. The stage data goes in through the driver API
 * before the page opens, so the walk itself only has to press the next button. The geometry is
 * computed inside the browser and comes back as readable pairs, so an empty list is the passing
 * result and a failure names the two controls. The same measurement runs once more after a photo
 * is selected.
 */
import type { Page } from '@playwright/test';

import { openRelocation } from '../test/driverApi';
import type { BackendControl } from './fixtures';
import { driverOf, expect, passGates, screenshot, signInAs, test } from './fixtures';

// A phone-sized screen: every control of every stage stays reachable, none lies under a round button.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * An id not found on the current stage is skipped, not reported, so one list serves every stage
 * but has to stay in step with the app's test ids.
 */
const ROUND_BUTTONS = [
  'images-refresh',
  'images-camera',
  'images-min-photo',
  'images-unselect',
  'images-delete',
  'input-stage-refresh',
];

const STAGE_PANELS = ['images-stage', 'input-stage', 'quiz-stage'];

// A relocation with every stage's data held, so that each stage can be left for the next.
async function filledRelocation(backend: BackendControl): Promise<number> {
  const api = await driverOf(backend);
  const { id } = await openRelocation(api);
  await api.uploadPhoto(id, 'photos_before_task');
  await api.uploadPhoto(id, 'photos_before_task');
  await api.patch(id, { mileage_before_task: '15230' });
  await api.patch(id, { where_documents: 'documents_in_auto' });
  await api.patch(id, { vehicle_damage: 'damage_with' });
  await api.patch(id, { vehicle_damage_comment: 'Царапина на бампере' });
  await api.patch(id, { mileage_after_task: '15630' });
  await api.uploadPhoto(id, 'photos_after_task');
  return id;
}

// Each round button drawn with every other control it overlaps, by test id or text.
async function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so both id lists
  // travel as its argument.
  return page.evaluate(
    ([roundIds, panelIds]) => {
      const rounds = roundIds
        .map((id) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`))
        .filter((element): element is HTMLElement => element !== null);
      const controls = Array.from(
        document.querySelectorAll<HTMLElement>('input, textarea, [role="button"], [tabindex="0"], a'),
      )
        // A stage's panel only hides the keyboard when tapped: it is the ground the buttons stand on.
        .filter((control) => !panelIds.includes(control.dataset.testid ?? ''))
        .filter((control) => !rounds.some((round) => round.contains(control) || control.contains(round)));
      // Controls without a test id borrow the nearest ancestor's, and only then their own text.
      const name = (element: HTMLElement) =>
        element.dataset.testid ?? element.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? element.innerText;
      const overlaps: string[] = [];
      for (const round of rounds) {
        const a = round.getBoundingClientRect();
        for (const control of controls) {
          const b = control.getBoundingClientRect();
          // A control that isn't laid out has an empty rectangle and can't be covered.
          if (b.width === 0 || b.height === 0) continue;
          // Overlap on one axis is the smaller far edge minus the larger near edge: spans 15–65
          // and 60–100 give 65 − 60 = 5, and spans apart give a negative number. Both axes must
          // pass half a pixel, so edges that merely touch don't count.
          const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (width > 0.5 && height > 0.5) overlaps.push(`${round.dataset.testid} over ${name(control)}`);
        }
      }
      return overlaps;
    },
    [ROUND_BUTTONS, STAGE_PANELS],
  );
}

test('on a phone-sized screen no round button covers another control on any stage', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const id = await filledRelocation(backend);
  await page.goto('/');
  await signInAs(page);
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-row-${id}`).click();

  const stages = [
    'Фото до начала задачи',
    'Пробег до начала задачи',
    'Документы и повреждения',
    'Топливная карта',
    'Пробег после задачи и документы',
    'Фото после завершения',
  ];
  for (const [index, stage] of stages.entries()) {
    if (index > 0) await page.getByTestId('task-next').click();
    // The name and step are awaited first because the measurement below reads the page once,
    // without retrying.
    await expect(page.getByTestId('task-stage-name')).toHaveText(stage);
    await expect(page.getByTestId('mobile-stepper-step')).toHaveText(String(index + 1));
    if (await page.getByTestId('quiz-comment').isVisible()) await expect(page.getByTestId('quiz-send')).toBeVisible();
    expect(await coveredControls(page)).toEqual([]);
    await screenshot(page, `phone-layout/${index + 1}-stage`);
  }

  // A selected photo brings two more round buttons.
  await page.getByTestId('photo-0').click();
  await expect(page.getByTestId('images-delete')).toBeVisible();
  expect(await coveredControls(page)).toEqual([]);
  await screenshot(page, 'phone-layout/7-photo-selected');
});

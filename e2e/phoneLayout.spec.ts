import type { Page } from '@playwright/test';

import { DEMO_DRIVER } from '../server/app';
import { fakeJpeg } from '../test/fakeJpeg';
import type { BackendControl } from './fixtures';
import { expect, passGates, screenshot, signInAs, test } from './fixtures';

// A phone-sized screen: every control of every stage stays reachable, none lies under a round button.
test.use({ viewport: { width: 390, height: 844 } });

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
  const { access } = await backend.tokens(DEMO_DRIVER.email);
  const api = (endpoint: string, init: RequestInit = {}) =>
    fetch(`${backend.url}/api${endpoint}`, {
      ...init,
      headers: { authorization: `Bearer ${access}`, ...init.headers },
    });
  const { results } = (await (await api('/tasks/?search=open&source=app')).json()) as {
    results: { id: number; type: string }[];
  };
  const task = results.find((entry) => entry.type === 'relocation');
  if (task === undefined) throw new Error('no open relocation');
  const upload = async (member: string) => {
    const name = `${task.id}__05-03-2024__09-07-03-45.jpeg`;
    const form = new FormData();
    form.append('task', String(task.id));
    form.append('image', new Blob([fakeJpeg(1280, 960)], { type: 'image/jpg' }), name);
    form.append('filename', name);
    form.append('photo_longitude', '37.617300');
    form.append('photo_latitude', '55.755826');
    expect((await api(`/tasks/${task.id}/${member}/`, { method: 'POST', body: form })).status).toBe(201);
  };
  const patch = async (body: Record<string, unknown>) => {
    const answer = await api(`/tasks/${task.id}/`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
  };
  await upload('photos_before_task');
  await upload('photos_before_task');
  await patch({ mileage_before_task: '15230' });
  await patch({ where_documents: 'documents_in_auto' });
  await patch({ vehicle_damage: 'damage_with' });
  await patch({ vehicle_damage_comment: 'Царапина на бампере' });
  await patch({ mileage_after_task: '15630' });
  await upload('photos_after_task');
  return task.id;
}

// Each round button drawn with every other control it overlaps, by test id or text.
async function coveredControls(page: Page): Promise<string[]> {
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
      const name = (element: HTMLElement) =>
        element.dataset.testid ?? element.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? element.innerText;
      const overlaps: string[] = [];
      for (const round of rounds) {
        const a = round.getBoundingClientRect();
        for (const control of controls) {
          const b = control.getBoundingClientRect();
          if (b.width === 0 || b.height === 0) continue;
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

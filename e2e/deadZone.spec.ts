/*
 * Takes one relocation task through all six steps with the network cut before the task is ever
 * opened, then checks what reaches the server once it is back. The test waits for the task's copy
 * in localStorage, goes offline, gives photos and answers that stay on the phone, and is refused
 * completion. After the network returns it polls the server's record, completes the task and
 * compares the requests the backend logged. Each helper ends by waiting for the state the next
 * step starts from.
 */
import type { Page } from '@playwright/test';

import { ANSWER_KEPT, PHOTO_KEPT } from '../src/outbox/workOutcomes';
import { COMPLETION_OFFLINE } from '../src/screens/tasks/run/taskOutcomes';
import { expect, onTasksTab, screenshot, test, WITH_FAKE_CAMERA } from './fixtures';

// Stays at the top level of the file: launch options need a browser of their own, and Playwright
// refuses them inside a describe group.
test.use(WITH_FAKE_CAMERA);

/**
 * Only the shape of the time is matched, so the clock of the run does not matter.
 */
const KEPT_LINE = /^Данные на \d\d:\d\d — нет связи$/;

// Offline, the server's pictures never load: only the kit's animations are waited for.
async function picture(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, `dead-zone/${name}`);
}

async function toast(page: Page, text: string) {
  // The same text can be on the page more than once, and a locator with two matches would fail the
  // check without last().
  await expect(page.getByText(text).last()).toBeVisible();
}

async function next(page: Page, step: number) {
  await expect(page.getByTestId('task-next')).toBeEnabled();
  await page.getByTestId('task-next').click();
  // The wait for the new number keeps the caller's next check, often that this same button is
  // disabled, from looking at the step just left.
  await expect(page.getByTestId('mobile-stepper-step')).toHaveText(String(step));
}

// The camera's shutter pressed `count` times, each photo kept on the phone, then back to the task.
async function shoot(page: Page, count: number) {
  await page.getByTestId('images-camera').click();
  // 4 is HAVE_ENOUGH_DATA: the stream has frames, so the shutter has something to take.
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
  for (let taken = 1; taken <= count; taken += 1) {
    await page.getByTestId('camera-shutter').click();
    // Counts from 1 on each call: the last stage expects 1 here though two earlier photos are
    // still unsent.
    await expect(page.getByTestId('camera-thumbnail-waiting')).toHaveCount(taken);
  }
  await toast(page, PHOTO_KEPT);
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('task-body')).toBeVisible();
}

// The task's record, step layout and info-sheet fields are all on the phone.
const copied = (page: Page, id: number) =>
  page.evaluate((taskId) => {
    // Runs in the browser, so the id comes in as an argument. A missing row becomes an empty
    // object and answers false, which lets the poll try again instead of throwing.
    const row = window.localStorage.getItem(`kept-task-${taskId}`);
    const kept = row === null ? {} : (JSON.parse(row) as { kept: Record<string, unknown> }).kept;
    return ['task', 'layout', 'drawer'].every((part) => kept[part] !== undefined);
  }, id);

test('a task never opened before is worked through offline from the list, and completes once the network is back', async ({
  page,
  context,
  backend,
}) => {
  const { api, task } = await onTasksTab(page, context, backend);
  await expect(page.getByTestId(`task-row-${task.id}`)).toBeVisible();
  // Has to hold before the network goes: the task has not been opened, so this copy is all its
  // screen can be drawn from.
  await expect.poll(() => copied(page, task.id), { timeout: 20_000 }).toBe(true);

  await context.setOffline(true);
  await expect(page.getByTestId('open-tasks-kept-line')).toHaveText(KEPT_LINE);
  await page.getByTestId(`task-row-${task.id}`).click();
  await expect(page.getByTestId('task-kept-line')).toHaveText(KEPT_LINE);
  await expect(page.getByTestId('task-stage-name')).toHaveText('Фото до начала задачи');
  await expect(page.getByTestId('task-next')).toBeDisabled();
  await picture(page, '01-photo-stage-opened-offline');

  await shoot(page, 2);
  await expect(page.getByTestId(/^photo-\d+-tile-waiting$/)).toHaveCount(2);
  await picture(page, '02-photo-stage-two-waiting');

  await next(page, 2);
  await expect(page.getByTestId('task-next')).toBeDisabled();
  await page.getByTestId('input-stage-field').fill('15230');
  // No button sends the reading: the toast follows a click on the stage itself, away from its top
  // left corner.
  await page.getByTestId('input-stage').click({ position: { x: 200, y: 200 } });
  await toast(page, ANSWER_KEPT);
  await picture(page, '03-reading-kept');

  await next(page, 3);
  await expect(page.getByTestId('task-next')).toBeDisabled();
  await page.getByTestId('quiz-documents').click();
  await page.getByTestId('В машине').click();
  await page.getByTestId('quiz-damage').click();
  await page.getByTestId('Без повреждений').click();
  await page.getByTestId('quiz-send').click();
  await toast(page, ANSWER_KEPT);
  await picture(page, '04-quiz-kept');

  // Steps 4 and 5 are passed with nothing entered; next() still demands an enabled button on both.
  await next(page, 4);
  await picture(page, '05-autocomplete-stage');
  await next(page, 5);
  await picture(page, '06-reading-and-questions');
  await next(page, 6);
  await expect(page.getByTestId('task-next')).toBeDisabled();
  await shoot(page, 1);
  await picture(page, '07-last-photo-waiting');

  // Pressed directly and not through next(), since the step must stay at 6.
  await page.getByTestId('task-next').click();
  await toast(page, COMPLETION_OFFLINE);
  await expect(page.getByTestId('mobile-stepper-step')).toHaveText('6');
  await picture(page, '08-completion-kept-back');
  // Empty means that the answers are still on the phone too, not just the completion.
  expect(await backend.received('PATCH', `/api/tasks/${task.id}/`)).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('task-kept-line')).toHaveCount(0);
  // The kept work is sent in the background, so the record is polled until it catches up. The
  // reading leaves as the text '15230' and is compared as the number 15230.
  await expect
    .poll(async () => {
      const record = await api.get(`/tasks/${task.id}/`);
      return [
        (record.photos_before_task as unknown[]).length,
        (record.photos_after_task as unknown[]).length,
        record.mileage_before_task,
        record.where_documents,
        record.vehicle_damage,
      ];
    })
    .toEqual([2, 1, 15230, 'documents_in_auto', 'damage_without']);

  // The completion refused offline is not sent later by itself: the single completed change in the
  // list below comes from this press.
  await page.getByTestId('task-next').click();
  await toast(page, 'Задача завершена 👌');
  expect((await api.get(`/tasks/${task.id}/`)).status).toBe('completed');
  // Each photo and answer reached the server once, the completion last.
  expect((await backend.received('POST', `/api/tasks/${task.id}/photos_before_task/`)).length).toBe(2);
  expect((await backend.received('POST', `/api/tasks/${task.id}/photos_after_task/`)).length).toBe(1);
  const changes = (await backend.received('PATCH', `/api/tasks/${task.id}/`)).map((request) => request.body);
  // The order counts as well as the content. One press of quiz-send makes three changes, the empty
  // comment among them, and an answer sent twice would show as an extra entry.
  expect(changes).toEqual([
    { mileage_before_task: '15230' },
    { where_documents: 'documents_in_auto' },
    { vehicle_damage: 'damage_without' },
    { vehicle_damage_comment: null },
    { status: 'completed' },
  ]);
});

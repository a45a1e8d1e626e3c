/*
 * Walks one task through its six stages in a browser, then compares what was clicked and typed
 * with the record the backend kept and the requests it logged. The helpers draw the photos, work
 * the camera screen and wait for steps, toasts and the Next button, so the test body reads as the
 * driver's path. The stages can't be reordered or run alone: each starts from the state the one
 * before left, and the closing checks count uploads and PATCH bodies over the whole walk.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { box, expect, MOSCOW, onTasksTab, screenshot, test, WITH_FAKE_CAMERA } from './fixtures';

// Stands at the top level so that it applies to the browser context of the test below, before its
// page exists.
test.use(WITH_FAKE_CAMERA);

/**
 * The part of a photo record the checks read. Coordinates are text with six decimals, while the
 * sizes are numbers; the cast that applies this type checks nothing at run time.
 */
type Photo = {
  id: number;
  filename: string;
  photo_longitude: string;
  photo_latitude: string;
  width: number;
  height: number;
};
// JPEG files drawn by the browser itself, for the file chooser, written into `folder` under `name`.
async function jpegFiles(page: Page, folder: string, name: string, sizes: [number, number][]): Promise<string[]> {
  const files: string[] = [];
  // The index numbers the file and shifts its hue by 90 degrees, so two files of one call differ
  // in both name and colour: 0 is red, 1 is a green.
  for (const [index, [width, height]] of sizes.entries()) {
    // The callback runs in the page, where variables of this module don't exist; the sizes and hue
    // must go in as the serialisable second argument.
    const dataUrl = await page.evaluate(
      ([w, h, hue]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no canvas');
        context.fillStyle = `hsl(${hue}, 60%, 45%)`;
        context.fillRect(0, 0, w, h);
        context.fillStyle = '#ffffff';
        context.fillRect(w / 4, h / 4, w / 2, h / 2);
        return canvas.toDataURL('image/jpeg', 0.9);
      },
      [width, height, index * 90] as const,
    );
    const file = path.join(folder, `${name}-${index}.jpg`);
    // A data URL is a short header, a comma and the base64 text. Base64 has no comma, so item 1 is
    // the whole image.
    fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    files.push(file);
  }
  return files;
}

// Screenshots wait for the kit's animations (sheet, dialog, picture fade) to end.
async function picture(page: Page, name: string) {
  // An image that failed to load also counts as complete, so this wait ends for broken pictures
  // too; it only holds back while one is still loading.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

/**
 * The step shown counts from 1 and is compared as text, with retries until it matches.
 */
const stepIs = (page: Page, step: number) => expect(page.getByTestId('mobile-stepper-step')).toHaveText(String(step));

/**
 * Both branches retry, so a call may directly follow the action that changes the button.
 */
async function nextEnabled(page: Page, enabled: boolean) {
  const next = page.getByTestId('task-next');
  if (enabled) await expect(next).toBeEnabled();
  else await expect(next).toBeDisabled();
}

async function toast(page: Page, text: string) {
  // Several elements may carry the same text, as when two toasts overlap; a bare locator would
  // then fail for being ambiguous, so the last one is taken.
  await expect(page.getByText(text).last()).toBeVisible();
}

async function pickInCamera(page: Page, files: string[]) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the time-out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(files);
}

async function leaveCamera(page: Page) {
  // The header's link is found by the end of its accessible name, whatever title precedes ",
  // back". Waiting for the task body keeps the next step from acting on the camera screen.
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('task-body')).toBeVisible();
}

// The parts of a multipart body as the backend logged it: names in order, file names and the text values.
function partsOf(body: string): { name: string; filename?: string; type?: string; value: string }[] {
  // The first line is the delimiter with its leading dashes, so the boundary needn't be read from
  // the headers.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  // Splitting leaves an empty piece before the first delimiter and the closing dashes after the
  // last; the slice drops both.
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends a part's headers. Later ones belong to the value and are put
      // back by the join; the line break before the next delimiter doesn't, and is cut. The name
      // pattern would also match inside "filename=", so it relies on name coming first in the
      // header.
      const [head, ...rest] = part.split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /Content-Type: (\S+)/i.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

test('a driver walks a task through every stage, with photos from the file chooser and the camera, and completes it', async ({
  page,
  context,
  backend,
  scratchDir,
}) => {
  const { api, task } = await onTasksTab(page, context, backend);
  await page.getByTestId(`task-row-${task.id}`).click();

  // Stage 1: photos, at least two.
  await expect(page.getByTestId('task-stage-name')).toHaveText('Фото до начала задачи');
  await expect(page.getByTestId('task-title')).toHaveText('...2765432');
  await stepIs(page, 1);
  await expect(page.getByTestId('task-back')).toBeDisabled();
  await nextEnabled(page, false);
  await expect(page.getByTestId('images-min-photo')).toHaveText('2');
  await picture(page, 'task-run/01-photo-stage-empty');

  await page.getByTestId('task-menu').click();
  await expect(page.getByTestId('task-info-text-car_model')).toHaveText('Kia Rio');
  await expect(page.getByTestId('task-info-text-created_at')).toHaveText('12/12/2026 08:00');
  await expect(page.getByTestId('task-info-delete')).toBeVisible();
  await picture(page, 'task-run/02-info-sheet');
  // The click needs a point that the sheet doesn't cover, hence a position near the top instead of
  // the element's centre.
  await page.getByTestId('task-info-outside').click({ position: { x: 200, y: 80 } });
  await expect(page.getByTestId('task-info')).toBeHidden();

  const picked = await jpegFiles(page, scratchDir, 'picked', [
    [4000, 3000],
    [1200, 1600],
  ]);
  await page.getByTestId('images-camera').click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await expect(page.getByTestId('camera-flash-auto')).toBeVisible();
  // The flash button cycles through three modes: one click leads from auto to on, two more lead
  // back to auto.
  await page.getByTestId('camera-flash').click();
  await expect(page.getByTestId('camera-flash-on')).toBeVisible();
  await page.getByTestId('camera-flash').click();
  await page.getByTestId('camera-flash').click();
  await expect(page.getByTestId('camera-flash-auto')).toBeVisible();
  // Ready state 4 means the video has frames to play; a shutter press before that could find no
  // picture to take.
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
  await page.getByTestId('camera-shutter').click();
  await toast(page, 'Фотография успешно загружена 👌');
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(1);
  await pickInCamera(page, picked);
  // One photo from the shutter and two from the chooser.
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(3);
  await picture(page, 'task-run/03-camera');
  await leaveCamera(page);

  // The pattern is anchored at both ends, so inner ids such as photo-1-tile-selected aren't
  // counted as photos.
  await expect(page.getByTestId(/^photo-\d+$/)).toHaveCount(3);
  await nextEnabled(page, true);
  // Tiles count from 0: the camera frame is photo-0, so photo-1 is the 4000 × 3000 file. The size
  // check at the end relies on this one going.
  await page.getByTestId('photo-1').click();
  await expect(page.getByTestId('photo-1-tile-selected')).toBeVisible();
  await page.getByTestId('images-delete').click();
  await expect(page.getByTestId('images-delete-question')).toHaveText('Вы действительно хотите удалить 1 фотографию?');
  await picture(page, 'task-run/04-delete-dialog');
  await page.getByTestId('images-delete-confirm').click();
  await toast(page, 'Фотография успешно удалена 👌');
  await expect(page.getByTestId(/^photo-\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('images-min-photo')).toBeVisible();
  // Two photos are left, exactly the minimum, so the stage still counts as done.
  await nextEnabled(page, true);
  await picture(page, 'task-run/05-photo-stage');

  // Stage 2: a required reading, typed with a comma and sent when the field is left.
  await page.getByTestId('task-next').click();
  await stepIs(page, 2);
  await nextEnabled(page, false);
  await page.getByTestId('input-stage-field').fill('15230,5');
  // Clicking an empty spot of the stage takes the focus off the field, which sends the reading;
  // there is no send button to press here.
  await page.getByTestId('input-stage').click({ position: { x: 200, y: 200 } });
  await toast(page, 'Статус обновлен 👌');
  await nextEnabled(page, true);
  await picture(page, 'task-run/06-input-stage');

  // Stage 3: the questions.
  await page.getByTestId('task-next').click();
  await stepIs(page, 3);
  await nextEnabled(page, false);
  await page.getByTestId('quiz-documents').click();
  // The options' test ids are their visible texts; what is sent is a code, here documents_in_auto.
  await page.getByTestId('В машине').click();
  await page.getByTestId('quiz-damage').click();
  await page.getByTestId('С отметкой в акте').click();
  await page.getByTestId('quiz-comment').fill('Скол на заднем бампере');
  // Leaves the comment field before sending, so that its text is committed.
  await page.getByTestId('quiz-stage').click({ position: { x: 200, y: 400 } });
  await picture(page, 'task-run/07-quiz-stage');
  await page.getByTestId('quiz-send').click();
  await toast(page, 'Статус обновлен 👌');
  await nextEnabled(page, true);

  // Stage 4: filled outside the app, only its title shows.
  await page.getByTestId('task-next').click();
  await stepIs(page, 4);
  await expect(page.getByTestId('task-stage-name')).toHaveText('Топливная карта');
  await nextEnabled(page, true);
  await picture(page, 'task-run/08-autocomplete-stage');

  // Stage 5: a reading and the questions on one stage; the reading's round button stands 70 above the bottom, 10 above the step bar.
  await page.getByTestId('task-next').click();
  await stepIs(page, 5);
  await expect(page.getByTestId('input-stage')).toBeVisible();
  await expect(page.getByTestId('quiz-stage')).toBeVisible();
  // The answer given on stage 3 shows here too, as both stages display the same field of the task.
  await expect(page.getByTestId('quiz-documents')).toContainText('В машине');
  const refresh = await box(page.getByTestId('input-stage-refresh'));
  const stepper = await box(page.getByTestId('mobile-stepper'));
  // Distances are measured from the lower edges: 70 to the bar's bottom and 10 to its top make the
  // bar 60 high. The last number is the button's left edge.
  expect([
    stepper.y + stepper.height - (refresh.y + refresh.height),
    stepper.y - (refresh.y + refresh.height),
    refresh.x,
  ]).toEqual([70, 10, 15]);
  await picture(page, 'task-run/09-two-flag-stage');

  // Stage 6: one photo more, then completion.
  await page.getByTestId('task-next').click();
  await stepIs(page, 6);
  await nextEnabled(page, false);
  const [last] = await jpegFiles(page, scratchDir, 'last', [[640, 480]]);
  await page.getByTestId('images-camera').click();
  await pickInCamera(page, [last]);
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(1);
  await leaveCamera(page);
  // Coming back from the camera must return to stage 6, not to the first.
  await stepIs(page, 6);
  await nextEnabled(page, true);
  await page.getByTestId('task-next').click();
  await toast(page, 'Задача завершена 👌');
  // Back on the lists, both pages have reloaded: the task has left the open page and is on the closed one.
  await expect(page.getByTestId('open-tasks')).toBeVisible();
  await expect(page.getByTestId('open-tasks').getByTestId(/^task-row-\d+$/)).toHaveCount(3);
  await expect(page.getByTestId('open-tasks').getByTestId(`task-row-${task.id}`)).toHaveCount(0);
  // Counting also finds rows on a page that isn't in view; visibility is checked only once the
  // closed tab is opened.
  await expect(page.getByTestId('closed-tasks').getByTestId(`task-row-${task.id}`)).toHaveCount(1);
  await page.getByTestId('tasks-closed').click();
  await expect(page.getByTestId('closed-tasks').getByTestId(`task-row-${task.id}`)).toBeVisible();
  await picture(page, 'task-run/10-closed-list');

  // What the backend received and kept.
  const record = await api.get(`/tasks/${task.id}/`);
  // Fields not listed here are ignored. The reading typed as 15230,5 has become the number
  // 15230.5.
  expect(record).toMatchObject({
    status: 'completed',
    mileage_before_task: 15230.5,
    where_documents: 'documents_in_auto',
    vehicle_damage: 'damage_with',
    vehicle_damage_comment: 'Скол на заднем бампере',
  });
  // Photos from before the task come first; the list of sizes below depends on this order.
  const photos = [...(record.photos_before_task as Photo[]), ...(record.photos_after_task as Photo[])];
  const namePattern = new RegExp(`^${task.id}__\\d{2}-\\d{2}-\\d{4}__\\d{2}-\\d{2}-\\d{2}-\\d{2,3}\\.jpeg$`);
  for (const photo of photos) {
    expect(photo.filename).toMatch(namePattern);
    expect([photo.photo_longitude, photo.photo_latitude]).toEqual([
      MOSCOW.longitude.toFixed(6),
      MOSCOW.latitude.toFixed(6),
    ]);
    // The longer side ends near 1280 whichever way the picture is scaled: 640 × 480 doubles to
    // 1280 × 960, and 1200 × 1600 times 0.8 gives 960 × 1280.
    expect(Math.max(photo.width, photo.height)).toBeGreaterThanOrEqual(1270);
    expect(Math.max(photo.width, photo.height)).toBeLessThanOrEqual(1331);
  }
  // The fake camera's 640 × 480 frame and the last 640 × 480 file grew, the 1200 × 1600 file shrank (the 4000 × 3000 one was deleted).
  expect(photos.map(({ width, height }) => `${width}x${height}`)).toEqual(['1280x960', '960x1280', '1280x960']);

  const requests = await backend.received();
  const uploads = requests.filter(
    (request) => request.method === 'POST' && /^\/api\/tasks\/\d+\/photos_(before|after)_task\/$/.test(request.path),
  );
  // Three photos before the task and one after it. The deleted one was uploaded too, so this is
  // one more than the record keeps.
  expect(uploads).toHaveLength(4);
  for (const upload of uploads) {
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(String(upload.body));
    // Compares the order of the parts as well as their names, which the destructuring below
    // depends on.
    expect(parts.map((part) => part.name)).toEqual(['task', 'image', 'filename', 'photo_longitude', 'photo_latitude']);
    const [taskPart, image, filename, longitude, latitude] = parts;
    expect(taskPart.value).toBe(String(task.id));
    expect(filename.value).toMatch(namePattern);
    expect([image.filename, image.type]).toEqual([filename.value, 'image/jpg']);
    expect([longitude.value, latitude.value]).toEqual(['37.617300', '55.755826']);
  }
  const [deletion] = requests.filter((request) => request.path === `/api/tasks/${task.id}/photos_before_task/delete/`);
  // The id travels as a string of digits; a number would fail the match.
  expect(deletion.body).toEqual({ ids: [expect.stringMatching(/^\d+$/)] });
  const patches = requests.filter((request) => request.method === 'PATCH').map((request) => request.body);
  // The whole list is compared, so an extra, repeated or reordered PATCH fails. One press of the
  // quiz's send button accounts for the three middle entries, one for each answer.
  expect(patches).toEqual([
    { mileage_before_task: '15230.5' },
    { where_documents: 'documents_in_auto' },
    { vehicle_damage: 'damage_with' },
    { vehicle_damage_comment: 'Скол на заднем бампере' },
    { status: 'completed' },
  ]);
});

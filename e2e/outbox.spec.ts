/*
 * Checks what becomes of photos and answers that cannot be sent, in three conditions: no network,
 * a login page answering in place of the upload, and a browser that refuses to store anything.
 * Each test prepares a task through the driver's API, opens its camera with the shared helper and
 * then brings on the trouble. What the screen shows as waiting, sent or lost is compared with the
 * server's record, which the test reads by its own requests and so can reach while the page is
 * offline.
 */
import type { Page } from '@playwright/test';

import { openRelocation } from '../test/driverApi';
import { driverOf, expect, passGates, screenshot, signInAs, test, WITH_FAKE_CAMERA } from './fixtures';

test.use(WITH_FAKE_CAMERA);

// Offline, the server's pictures never load: only the kit's animations are waited for.
async function picture(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

// Each screen on the stack draws its own notice; the one in front is the last.
const notice = (page: Page) => page.getByTestId('offline-notice').last();

/**
 * Written out in full, so the exact words the driver sees are part of what is checked.
 */
const PHOTO_KEPT = 'Нет связи: фотография сохранена и будет отправлена 👌';
const ANSWER_KEPT = 'Нет связи: ответ сохранён и будет отправлен 👌';

// Opens the camera of the first photo stage of a relocation, with the camera's stream running.
async function openCamera(page: Page, taskId: number) {
  // The caller must have passed the gates first: their script only takes effect on a page loaded
  // after it was added.
  await page.goto('/');
  await signInAs(page);
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-row-${taskId}`).click();
  await expect(page.getByTestId('task-stage-name')).toHaveText('Фото до начала задачи');
  await page.getByTestId('images-camera').click();
  // The stream has to run before the caller cuts the network or breaks the storage, so that only
  // the sending of photos is put to the test.
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
}

test('photos and answers given without a network reach the server when it returns, and the task completes', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const api = await driverOf(backend);
  const task = await openRelocation(api);
  // What the other stages need is on the server already: the journey is about the photos and the questions.
  await api.uploadPhoto(task.id, 'photos_before_task');
  await api.uploadPhoto(task.id, 'photos_before_task');
  await api.uploadPhoto(task.id, 'photos_after_task');
  await api.patch(task.id, { mileage_before_task: '15230' });
  // Opened after the uploads above, so the task's screens start from a record that already holds
  // them.
  await openCamera(page, task.id);

  await context.setOffline(true);
  // With nothing waiting yet, the notice carries no count.
  await expect(notice(page)).toHaveText('Нет связи');
  for (const count of [1, 2, 3]) {
    await page.getByTestId('camera-shutter').click();
    // Each photo must be counted before the next press, so a lost one is caught at its own number.
    await expect(page.getByTestId('camera-thumbnail-waiting')).toHaveCount(count);
  }
  await expect(page.getByText(PHOTO_KEPT).last()).toBeVisible();
  await expect(notice(page)).toHaveText('Нет связи · ждут отправки: 3');
  await picture(page, 'outbox/01-camera-waiting');

  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('task-body')).toBeVisible();
  // Three and not five: the two photos uploaded during setup are on the server and have no waiting
  // tile.
  await expect(page.getByTestId(/^photo-\d+-tile-waiting$/)).toHaveCount(3);
  await picture(page, 'outbox/02-photo-stage-waiting');

  // Steps 1 and 2 let the driver through at once: photos and the reading were put on the server in
  // advance.
  await page.getByTestId('task-next').click();
  await expect(page.getByTestId('mobile-stepper-step')).toHaveText('2');
  await page.getByTestId('task-next').click();
  await expect(page.getByTestId('mobile-stepper-step')).toHaveText('3');
  await page.getByTestId('quiz-documents').click();
  await page.getByTestId('В машине').click();
  await page.getByTestId('quiz-damage').click();
  await page.getByTestId('Без повреждений').click();
  await page.getByTestId('quiz-send').click();
  await expect(page.getByText(ANSWER_KEPT).last()).toBeVisible();
  // Three photos and three changes from the quiz: the documents, the damage and the damage comment
  // are sent as separate requests.
  await expect(notice(page)).toHaveText('Нет связи · ждут отправки: 6');
  // The answers waiting on the phone count as given.
  await expect(page.getByTestId('task-next')).toBeEnabled();
  await picture(page, 'outbox/03-quiz-waiting');

  await context.setOffline(false);
  // Looks at the notices of all screens on the stack, not just the front one, so none may be left
  // behind.
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  // The notice may go before the test's own read sees the new record, so this is polled. 5 is two
  // photos from setup and three from the phone.
  await expect
    .poll(async () => {
      const record = await api.get(`/tasks/${task.id}/`);
      return [(record.photos_before_task as unknown[]).length, record.where_documents, record.vehicle_damage];
    })
    .toEqual([5, 'documents_in_auto', 'damage_without']);
  // Counts requests and not stored photos, so an upload sent twice would show even if the record
  // held five.
  const uploads = (await backend.received('POST', `/api/tasks/${task.id}/photos_before_task/`)).length;
  // Two set up, three from the phone, each once.
  expect(uploads).toBe(5);

  await expect(page.getByTestId('task-next')).toBeEnabled();
  // Waiting for each number before the next press keeps two quick presses from landing on one
  // step.
  for (const step of [4, 5, 6]) {
    await page.getByTestId('task-next').click();
    await expect(page.getByTestId('mobile-stepper-step')).toHaveText(String(step));
  }
  // Step 6 needs no photo here, since one was uploaded for it during setup.
  await page.getByTestId('task-next').click();
  await expect(page.getByText('Задача завершена 👌').last()).toBeVisible();
  const done = await api.get(`/tasks/${task.id}/`);
  expect(done.status).toBe('completed');
});

test('photos met by a Wi-Fi login page are kept and reach the server once the page is gone', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const api = await driverOf(backend);
  const task = await openRelocation(api);
  const uploadPath = `/api/tasks/${task.id}/photos_before_task/`;
  await openCamera(page, task.id);

  // Set after the camera is open and only for the upload path: the page stays online and its other
  // requests are answered as usual.
  await backend.fault({ path: uploadPath, page: 'loginPage' });
  for (const count of [1, 2]) {
    await page.getByTestId('camera-shutter').click();
    await expect(page.getByTestId('camera-thumbnail-waiting')).toHaveCount(count);
  }
  await expect(page.getByText(PHOTO_KEPT).last()).toBeVisible();
  // An answer did come back for each upload, yet the record is empty: the app must not take the
  // login page for success.
  expect((await api.get(`/tasks/${task.id}/`)).photos_before_task).toEqual([]);

  await backend.clearFaults();
  // No offline spell ends here, so a new photo is taken with the way clear. The record must then
  // reach 3, the two kept ones and this one.
  await page.getByTestId('camera-shutter').click();
  await expect.poll(async () => ((await api.get(`/tasks/${task.id}/`)).photos_before_task as unknown[]).length).toBe(3);
  await expect(page.getByText('Фотография успешно загружена 👌').last()).toBeVisible();
});

test('with IndexedDB refused and localStorage full, a photo goes as it is online and is reported lost offline', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const api = await driverOf(backend);
  const task = await openRelocation(api);
  await openCamera(page, task.id);
  // Done after sign-in and the gates, which write to localStorage themselves. The change lasts
  // until the page is loaded again, so no navigation may follow.
  await page.evaluate(() => {
    // Throws at once from both calls, so neither store can take the photo.
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = refuse;
    IDBFactory.prototype.open = refuse;
  });

  await page.getByTestId('camera-shutter').click();
  await expect(page.getByText('Фотография успешно загружена 👌').last()).toBeVisible();
  // The test id is matched whole, so thumbnails still waiting are not counted here.
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(1);
  expect((await api.get(`/tasks/${task.id}/`)).photos_before_task).toHaveLength(1);

  await context.setOffline(true);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByText('Ошибка при загрузке фотографии 🤯').last()).toBeVisible();
  // Still the one from the online photo: the lost one leaves no thumbnail, neither sent nor
  // waiting, so the driver is not led to think it was kept.
  await expect(page.getByTestId('camera-thumbnail')).toHaveCount(1);
  await expect(page.getByTestId('camera-thumbnail-waiting')).toHaveCount(0);
  // With the network back the record still holds one photo, as the second was never stored and
  // there is nothing to send.
  await context.setOffline(false);
  expect((await api.get(`/tasks/${task.id}/`)).photos_before_task).toHaveLength(1);
});

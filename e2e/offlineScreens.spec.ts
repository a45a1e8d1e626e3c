/*
 * Checks that screens, icons and pictures survive a lost network, because the app fetches them
 * ahead, and that a screen whose chunk was missed can still be opened later. The first test
 * listens to the page's requests from before it loads, waits for the chunks and the icon font,
 * then switches the network off and on between screens. The other two block the task screen's
 * chunk and reach the error screen through a shared helper; they differ in what clears it, the
 * network's return or the button.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { openRelocation } from '../test/driverApi';
import { driverOf, expect, onTasksTab, passGates, screenshot, signInAs, test, WITH_FAKE_CAMERA } from './fixtures';
import type { BackendControl } from './fixtures';

test.use(WITH_FAKE_CAMERA);

/**
 * The group stops at the hyphen before the 32 hex digits, so a file named TaskComponent-, the
 * digits and .js gives TaskComponent.
 */
const CHUNK = /\/_expo\/static\/js\/web\/(\w+)-[0-9a-f]{32}\.js$/;

// The screen chunks the page has fetched so far, by name.
function chunksFetched(page: Page): Set<string> {
  // Returned empty and filled by the listener as requests finish, so it must be called before the
  // page loads or the first chunks are missed.
  const names = new Set<string>();
  page.on('requestfinished', (request) => {
    const name = CHUNK.exec(new URL(request.url()).pathname)?.[1];
    if (name !== undefined) names.add(name);
  });
  return names;
}

// The build's files (scripts, fonts, pictures) the page asked for and did not get.
function buildFilesFailed(page: Page): string[] {
  const failed: string[] = [];
  // Fires when a request gets no response at all; an HTTP error status still counts as finished.
  page.on('requestfailed', (request) => {
    const { pathname } = new URL(request.url());
    // Other paths, such as the API's, are left out: they are expected to fail while offline.
    if (pathname.startsWith('/assets/') || pathname.startsWith('/_expo/')) failed.push(pathname);
  });
  return failed;
}

// Every font the page declared has loaded, and every picture on screen has its pixels.
async function drawnWhole(page: Page) {
  return page.evaluate(async () => {
    // Settles once no font is loading, even if one failed, so each status is still read below.
    await document.fonts.ready;
    // Plain strings, because font objects cannot be passed out of the browser, and a failed check
    // then names the font.
    const fonts: string[] = [];
    document.fonts.forEach((font) => fonts.push(`${font.family}: ${font.status}`));
    // A broken picture is complete too; only a width above 0 shows that its pixels came.
    const pictures = Array.from(
      document.images,
      (image) => `${image.src}: ${image.complete && image.naturalWidth > 0}`,
    );
    return { fonts, pictures };
  });
}

test('screens first opened offline open, and icons and pictures draw again once the network is back', async ({
  page,
  context,
  backend,
}) => {
  await passGates(context);
  const task = await openRelocation(await driverOf(backend));
  const fetched = chunksFetched(page);
  const failed = buildFilesFailed(page);

  await page.goto('/');
  await signInAs(page);
  // Only the overview has been shown: the other screens come ahead of their first opening.
  await expect
    .poll(() => ['TasksComponent', 'TaskComponent', 'CameraComponent'].every((name) => fetched.has(name)))
    .toBe(true);
  // The camera's icons, drawn by no screen shown so far.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A declared font stays unloaded until something asks for it, so loaded at this point
        // means it was fetched ahead.
        let loaded = false;
        document.fonts.forEach((font) => {
          loaded ||= font.family === 'material' && font.status === 'loaded';
        });
        return loaded;
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.getByTestId('tab-tasks').click();
  // The list was never fetched while online, so it is empty; what counts is that the screen itself
  // opened.
  await expect(page.getByTestId('open-tasks-empty')).toBeVisible();
  await screenshot(page, 'offline-screens/01-tasks-tab-offline');

  await context.setOffline(false);
  // The list is asked for again by hand before a task can be picked.
  await page.getByTestId('open-tasks-reload').click();
  await page.getByTestId(`task-row-${task.id}`).click();
  await expect(page.getByTestId('task-stage-name')).toHaveText('Фото до начала задачи');

  await context.setOffline(true);
  await page.getByTestId('images-camera').click();
  await expect(page.getByTestId('camera-shutter')).toBeVisible();
  await screenshot(page, 'offline-screens/02-camera-offline');
  // Two steps back, from the camera to the task and from the task to the list, all still offline.
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId('task-body')).toBeVisible();
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByTestId('tab-overview').click();
  await expect(page.getByTestId('overview-last-name')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('tab-tasks').click();
  await expect(page.getByTestId(`task-row-${task.id}`)).toBeVisible();
  const { fonts, pictures } = await drawnWhole(page);
  // Without this, an empty font list would pass the filter below.
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.endsWith(': loaded'))).toEqual([]);
  expect(pictures.filter((picture) => !picture.endsWith(': true'))).toEqual([]);
  // Covers the whole run, both offline spells included: a build file first asked for without a
  // network would have left its path here.
  expect(failed).toEqual([]);
  await screenshot(page, 'offline-screens/03-back-online');
});

const TASK_CHUNK = '**/_expo/static/js/web/TaskComponent-*.js';

// Signed in with the task screen's chunk out of reach (its fetch ahead fails too), a task opened: the
// error screen shows. Answers the task opened.
async function openTaskUnfetched(page: Page, context: BrowserContext, backend: BackendControl) {
  // Set before sign-in, because the chunk is fetched ahead soon after it and would otherwise
  // already be there.
  await page.route(TASK_CHUNK, (route) => route.abort('internetdisconnected'));
  const { task } = await onTasksTab(page, context, backend);
  await page.getByTestId(`task-row-${task.id}`).click();
  await expect(page.getByTestId('error-screen')).toBeVisible();
  return task;
}

async function openTaskAgain(page: Page, id: number) {
  await page.getByTestId('tab-tasks').click();
  await page.getByTestId(`task-row-${id}`).click();
  await expect(page.getByTestId('task-stage-name')).toHaveText('Фото до начала задачи');
}

test('a screen whose chunk could not be fetched opens once the network returns, with no reload', async ({
  page,
  context,
  backend,
}) => {
  const task = await openTaskUnfetched(page, context, backend);
  await screenshot(page, 'offline-screens/04-task-screen-not-fetched');

  // The network goes off before the block is lifted, so the chunk stays out of reach until the
  // network's return, the event under test.
  await context.setOffline(true);
  await page.unroute(TASK_CHUNK);
  await context.setOffline(false);
  // Nothing is pressed: the error screen has to leave by itself.
  await expect(page.getByTestId('error-screen')).toHaveCount(0);
  await openTaskAgain(page, task.id);
});

test('"На главный экран" on the error screen tries the screen again without a reload', async ({
  page,
  context,
  backend,
}) => {
  const task = await openTaskUnfetched(page, context, backend);

  // The network never drops here, so the press of the button is what brings the screen back.
  await page.unroute(TASK_CHUNK);
  await page.getByTestId('error-screen-restart').click();
  await openTaskAgain(page, task.id);
});

import { DEMO_DRIVER } from '../server/app';
import { call, testBackend } from './backend';
import type { Task } from '../src/api/taskTypes';
import { backendControl } from './backendControl';
import { fakePhotoForm } from './fakeJpeg';

// Direct requests to the development backend as a signed-in driver, for setting a task up.
export function driverApi(base: () => string, token: () => string) {
  const path = (endpoint: string) => `/api${endpoint}`;
  return {
    get: async (endpoint: string) => (await call(base(), path(endpoint), { token: token() })).body,
    patch: (id: number, json: Record<string, unknown>) =>
      call(base(), path(`/tasks/${id}/`), { method: 'PATCH', json, token: token() }),
    async uploadPhoto(id: number, member: string): Promise<void> {
      const form = fakePhotoForm(id);
      const answer = await fetch(`${base()}${path(`/tasks/${id}/${member}/`)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token()}` },
        body: form,
      });
      if (answer.status !== 201) throw new Error(`upload answered ${answer.status}: ${await answer.text()}`);
    },
  };
}

// A stage view's test file: the backend, the demo driver signed in, the first open task's id and the
// two reload callbacks a stage view is given, fresh before each test.
export function stageViewFixture() {
  const backend = testBackend();
  const control = backendControl(backend.url);
  let token = '';
  const fixture = {
    backend,
    control,
    api: driverApi(backend.url, () => token),
    taskId: 0,
    refetchTask: jest.fn(),
    refetchNavigation: jest.fn(),
  };
  beforeEach(async () => {
    fixture.refetchTask.mockClear();
    fixture.refetchNavigation.mockClear();
    token = (await control.storeTokensOf(DEMO_DRIVER.email)).access;
    const { results } = (await fixture.api.get('/tasks/?search=open&source=app')) as { results: Task[] };
    fixture.taskId = results[0].id;
  });
  return fixture;
}

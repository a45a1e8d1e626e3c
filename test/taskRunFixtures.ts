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

type OpenTaskFixture = {
  backend: ReturnType<typeof testBackend>;
  control: ReturnType<typeof backendControl>;
  api: ReturnType<typeof driverApi>;
  token: string;
  taskId: number;
};

// A task screen's test file: the backend, the demo driver signed in (`token`) and the first open
// task's id, fresh before each test.
export function openTaskFixture(): OpenTaskFixture {
  const backend = testBackend();
  const control = backendControl(backend.url);
  const fixture: OpenTaskFixture = {
    backend,
    control,
    api: driverApi(backend.url, () => fixture.token),
    token: '',
    taskId: 0,
  };
  beforeEach(async () => {
    fixture.token = (await control.storeTokensOf(DEMO_DRIVER.email)).access;
    const { results } = (await fixture.api.get('/tasks/?search=open&source=app')) as { results: Task[] };
    fixture.taskId = results[0].id;
  });
  return fixture;
}

// A stage view's test file: the same, and the two reload callbacks a stage view is given.
export function stageViewFixture() {
  // The same object, so that the id and token set before each test show through it.
  const fixture = Object.assign(openTaskFixture(), { refetchTask: jest.fn(), refetchNavigation: jest.fn() });
  beforeEach(() => {
    fixture.refetchTask.mockClear();
    fixture.refetchNavigation.mockClear();
  });
  return fixture;
}

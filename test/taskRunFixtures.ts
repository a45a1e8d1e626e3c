import { DEMO_DRIVER } from '../server/app';
import { testBackend } from './backend';
import type { Task } from '../src/api/taskTypes';
import { backendControl } from './backendControl';
import { driverApi } from './driverApi';
import type { DriverApi } from './driverApi';

type OpenTaskFixture = {
  backend: ReturnType<typeof testBackend>;
  control: ReturnType<typeof backendControl>;
  api: DriverApi;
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

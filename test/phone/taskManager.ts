import type { TaskManagerTaskExecutor } from 'expo-task-manager';

import appConfig from '../../app.config';

const BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';
const JOB_MS = 15000;

const bodies = new Map<string, TaskManagerTaskExecutor>();
let eventId = 0;

const fullName = (permission: string) => (permission.includes('.') ? permission : `android.permission.${permission}`);

// The permissions of the merged manifest that the app itself controls: app.config.ts, as the manifest check reads it.
function manifestHolds(permission: string): boolean {
  // Reading the config warns of a missing server address; not this model's business.
  const warn = console.warn;
  console.warn = () => undefined;
  let android;
  try {
    android = appConfig().android ?? {};
  } finally {
    console.warn = warn;
  }
  const declared = (android.permissions ?? []).map(fullName);
  const blocked = (android.blockedPermissions ?? []).map(fullName);
  return declared.includes(permission) && !blocked.includes(permission);
}

// Stands in for expo-task-manager: jest.mock('expo-task-manager', () => jest.requireActual('…/test/phone/taskManager').expoTaskManager)
export const expoTaskManager = {
  defineTask<T>(name: string, body: TaskManagerTaskExecutor<T>): void {
    bodies.set(name, body as TaskManagerTaskExecutor);
  },
  isTaskDefined(name: string): boolean {
    return bodies.has(name);
  },
};

export const phoneTaskManager = {
  // A consumer hands the task data: TaskManagerUtils.java schedules it as a JobScheduler job built with
  // setPersisted(true), which Android refuses without RECEIVE_BOOT_COMPLETED; nothing catches that, so the process dies.
  // TaskService.java (finishJobAfterTimeout, MAX_TASK_EXECUTION_TIME_MS): the job is finished 15 s
  // after it started, whatever the body still does; answers whether the body ended before that.
  async runJob(name: string, data: unknown): Promise<'done' | 'ended by the platform' | 'undefined'> {
    if (!manifestHolds(BOOT_COMPLETED)) {
      throw new Error(
        'java.lang.IllegalArgumentException: Error: requested job be persisted without holding RECEIVE_BOOT_COMPLETED permission.',
      );
    }
    const body = bodies.get(name);
    // TaskManager.ts: an event for a task not defined in this runtime warns, and the task is unregistered.
    if (body === undefined) {
      console.warn(`TaskManager: Execution of "${name}" was requested but looks like it is not defined.`);
      return 'undefined';
    }
    eventId += 1;
    return phoneTaskManager.asJob(() =>
      body({ data, error: null, executionInfo: { eventId: String(eventId), taskName: name } }),
    );
  },
  // A task body run as the job runs it, for a test that hands the body its own servers.
  async asJob(run: () => Promise<unknown>): Promise<'done' | 'ended by the platform'> {
    const started = Date.now();
    await run();
    return Date.now() - started <= JOB_MS ? 'done' : 'ended by the platform';
  },
};

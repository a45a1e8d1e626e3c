import type { TaskManagerTaskExecutor } from 'expo-task-manager';

import appConfig from '../../app.config';

const BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';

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
  async runJob(name: string, data: unknown): Promise<'ran' | 'undefined'> {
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
    await body({ data, error: null, executionInfo: { eventId: String(eventId), taskName: name } });
    return 'ran';
  },
};

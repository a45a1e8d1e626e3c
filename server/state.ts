/*
 * Holds the state that handlers share: it is built once from the settings, then refilled by a
 * reset on the same object, so references to the backend stay valid.
 */
import { UserStore } from './data';
import { HeldRequests, ReceivedLog } from './faults';
import type { FaultRule } from './faults';
import type { BackendSettings, ResettableSettings } from './settings';
import { TaskStore } from './taskStore';

// Everything a handler may read or change; rebuilt in place by a test reset.
export type Backend = {
  readonly settings: BackendSettings;
  /**
   * Read the resettable values from here; `settings` keeps the startup ones.
   */
  current: ResettableSettings;
  users: UserStore;
  tasks: TaskStore;
  faults: FaultRule[];
  readonly held: HeldRequests;
  readonly received: ReceivedLog;
};

function resettable(settings: BackendSettings): ResettableSettings {
  const { accessLifetimeSeconds, refreshLifetimeSeconds, requiredVersion } = settings;
  return { accessLifetimeSeconds, refreshLifetimeSeconds, requiredVersion, configNeedsBearer: false };
}

export async function createBackend(settings: BackendSettings): Promise<Backend> {
  const users = await UserStore.seeded();
  return {
    settings,
    current: resettable(settings),
    users,
    tasks: TaskStore.seeded(users),
    faults: [],
    held: new HeldRequests(),
    received: new ReceivedLog(),
  };
}

/**
 * Seeding users is the one await and comes first. The tasks are seeded from the new users, and no
 * other request can run between the two assignments. Overrides are laid over the startup settings,
 * so those of an earlier reset do not carry over.
 */
export async function resetBackend(backend: Backend, overrides: Partial<ResettableSettings>): Promise<void> {
  backend.users = await UserStore.seeded();
  backend.tasks = TaskStore.seeded(backend.users);
  backend.current = { ...resettable(backend.settings), ...overrides };
  backend.faults = [];
  // A request held by the last test must not reach this one's data.
  backend.held.cut();
  backend.received.clear();
}

/*
 * Keeps the tasks of all drivers in one in-memory array, in the order they were inserted. Seeding
 * and creation both start a record from the empty stage members, give it the next id and insert it
 * under its driver's key. Lookups match the driver as well as the id, so another driver's task
 * looks the same as one that doesn't exist. Records are handed out by reference, so a caller that
 * changes one changes the store.
 */
import type { UserStore } from './data';
import { COMPANIES, SEED_TASKS } from './taskData';
import type { SeedTask } from './taskData';

/**
 * An open task has the value "new" in its status, although the key is open.
 */
export const TaskStatus = { open: 'new', completed: 'completed' } as const;

export type TaskRecord = {
  id: number;
  carsharing: string;
  type: string;
  type_display: string;
  car_model: string;
  vin_number: string | null;
  car_plate: string | null;
  created_at: string;
  finished_at: string | null;
  status: string;
  [member: string]: unknown;
};

/**
 * The body is kept only for tasks made by create, so a seeded task never counts as a duplicate.
 */
type StoredTask = { driver: number; record: TaskRecord; body?: string };

// What the task screen walks through: answers, readings and photo lists, empty at first.
function stageMembers(): Record<string, unknown> {
  // Built anew on each call so that no two tasks share a photo array.
  return {
    where_documents: null,
    vehicle_damage: null,
    vehicle_damage_comment: null,
    mileage_before_task: 0,
    photos_before_task: [],
    fuel_card: null,
    mileage_after_task: 0,
    antifreeze_liquid_liters_new: 0,
    photos_after_task: [],
  };
}

const LIST_MEMBERS = [
  'id',
  'carsharing',
  'type',
  'type_display',
  'car_model',
  'vin_number',
  'car_plate',
  'status',
  'created_at',
  'finished_at',
] as const;

function typeName(carsharing: string, type: string): string {
  const company = COMPANIES.find((entry) => entry.name === carsharing);
  // Falls back to the type's own value when the company or the type is unknown.
  return company?.types.find((entry) => entry.value === type)?.name ?? type;
}

// A list element carries the members the lists read; the task itself carries everything.
export function listEntry(record: TaskRecord): Record<string, unknown> {
  return Object.fromEntries(LIST_MEMBERS.map((member) => [member, record[member]]));
}

export type NewTask = {
  carsharing: string;
  type: string;
  car_model: string;
  vin_number?: string;
  [member: string]: unknown;
};

export class TaskStore {
  private readonly tasks: StoredTask[] = [];
  /**
   * Ids only go up, so a removed task's id is not given out again.
   */
  private nextId = 101;

  static seeded(users: UserStore): TaskStore {
    const store = new TaskStore();
    for (const seed of SEED_TASKS) {
      const driver = users.byEmail(seed.driver);
      if (driver !== undefined) store.insert(driver.pk, store.seedRecord(seed));
    }
    return store;
  }

  // Newest first.
  ofDriver(driver: number): TaskRecord[] {
    // The filter returns a new array, so reversing it leaves the stored order alone.
    return this.tasks
      .filter((task) => task.driver === driver)
      .map((task) => task.record)
      .reverse();
  }

  byId(driver: number, id: number): TaskRecord | undefined {
    return this.tasks.find((task) => task.driver === driver && task.record.id === id)?.record;
  }

  // The driver's task leaves the store; false when there is none.
  remove(driver: number, id: number): boolean {
    const index = this.tasks.findIndex((task) => task.driver === driver && task.record.id === id);
    if (index < 0) return false;
    this.tasks.splice(index, 1);
    return true;
  }

  // An open task of the driver created from the same body.
  hasOpenDuplicate(driver: number, body: string): boolean {
    // Bodies are compared as exact text, so the caller must pass the same text for the same
    // members whatever their order.
    return this.tasks.some(
      (task) => task.driver === driver && task.body === body && task.record.status !== TaskStatus.completed,
    );
  }

  create(driver: number, fields: NewTask, body: string, now: Date = new Date()): TaskRecord {
    // The order of the spreads matters: the given fields replace the empty stage members, and the
    // members set after them, such as id and status, can't be overridden by the request.
    const record: TaskRecord = {
      ...stageMembers(),
      ...fields,
      id: this.takeId(),
      type_display: typeName(fields.carsharing, fields.type),
      vin_number: fields.vin_number ?? null,
      car_plate: null,
      created_at: now.toISOString(),
      finished_at: null,
      status: TaskStatus.open,
    };
    this.insert(driver, record, body);
    return record;
  }

  private seedRecord({
    carsharing,
    type,
    car_model,
    vin_number,
    car_plate,
    created_at,
    finished_at,
  }: SeedTask): TaskRecord {
    // The status follows from finished_at: null gives "new", a date gives "completed".
    return {
      ...stageMembers(),
      carsharing,
      type,
      car_model,
      vin_number,
      car_plate,
      created_at,
      finished_at,
      id: this.takeId(),
      type_display: typeName(carsharing, type),
      status: finished_at === null ? TaskStatus.open : TaskStatus.completed,
    };
  }

  private takeId(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  private insert(driver: number, record: TaskRecord, body?: string): void {
    this.tasks.push({ driver, record, body });
  }
}

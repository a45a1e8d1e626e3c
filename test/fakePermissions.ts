import type * as Permissions from '../src/location/permissions';

// What the platform answers: `unknown` never answers at all.
export type PermissionAnswer = 'granted' | 'refused' | 'unknown';

export type PermissionKind = 'foreground' | 'background';

type Answers = Record<PermissionKind, PermissionAnswer>;

const GRANTED: Answers = { foreground: 'granted', background: 'granted' };

let statuses: Answers = { ...GRANTED };
let prompts: Answers = { ...GRANTED };
const asked: PermissionKind[] = [];

function answer(value: PermissionAnswer): Promise<boolean> {
  return value === 'unknown' ? new Promise<boolean>(() => undefined) : Promise.resolve(value === 'granted');
}

function ask(kind: PermissionKind): Promise<boolean> {
  asked.push(kind);
  return answer(prompts[kind]);
}

// Stands in for the location permissions module:
//   jest.mock('../location/permissions', () => jest.requireActual('../../test/fakePermissions').permissionsModule);
export const permissionsModule: typeof Permissions = {
  readForegroundPermission: () => answer(statuses.foreground),
  readBackgroundPermission: () => answer(statuses.background),
  requestForegroundPermission: () => ask('foreground'),
  requestBackgroundPermission: () => ask('background'),
};

export const fakePermissions = {
  // The statuses read at start and what the system prompt answers; both granted unless set.
  set(current: Partial<Answers>, prompted: Partial<Answers> = {}): void {
    statuses = { ...statuses, ...current };
    prompts = { ...prompts, ...prompted };
  },
  // The permissions asked for, in order.
  requests(): readonly PermissionKind[] {
    return [...asked];
  },
};

beforeEach(() => {
  statuses = { ...GRANTED };
  prompts = { ...GRANTED };
  asked.length = 0;
});

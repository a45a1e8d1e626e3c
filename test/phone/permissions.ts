import { act } from '@testing-library/react-native';
import type { PermissionResponse } from 'expo-modules-core';
import { PermissionStatus } from 'expo-modules-core';

import { phoneAppState } from './appState';

// What the driver does at the system prompt; `ignore` leaves it unanswered.
export type Prompt = 'allow' | 'deny' | 'ignore';

export type PermissionSetup = {
  granted?: boolean;
  // Refusals so far: 0 is a permission never asked for.
  refusals?: number;
  prompt?: Prompt;
  // false: the platform never answers a read.
  reads?: boolean;
};

type State = Required<PermissionSetup>;

const INITIAL: State = { granted: true, refusals: 0, prompt: 'allow', reads: true };

// Every system prompt shown, by permission name, in order.
const prompted: string[] = [];
const resets: (() => void)[] = [];

const never = new Promise<never>(() => undefined);

// One runtime permission as expo-modules-core's PermissionsService.kt answers for it on Android 11+.
export function modelledPermission(name: string) {
  let state: State = { ...INITIAL };

  // PermissionsService.kt: never asked is "undetermined"; a refusal is "denied", and `canAskAgain`
  // is shouldShowRequestPermissionRationale, which Android 11+ turns false at the second refusal.
  const answer = (): PermissionResponse => {
    if (state.granted) return { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, expires: 'never' };
    if (state.refusals === 0)
      return { status: PermissionStatus.UNDETERMINED, granted: false, canAskAgain: true, expires: 'never' };
    return { status: PermissionStatus.DENIED, granted: false, canAskAgain: state.refusals < 2, expires: 'never' };
  };

  const model = {
    read(): Promise<PermissionResponse> {
      return state.reads ? Promise.resolve(answer()) : never;
    },
    // Android answers at once, without a prompt, when granted or no longer allowed to prompt. The
    // system prompt is an activity of its own: the app's pauses under it (AppStateModule.kt:
    // "background") and resumes once it is answered.
    request(): Promise<PermissionResponse> {
      if (state.granted || !answer().canAskAgain) return Promise.resolve(answer());
      prompted.push(name);
      phoneAppState.moveTo('background');
      if (state.prompt === 'ignore') return never;
      if (state.prompt === 'allow') state.granted = true;
      else state.refusals += 1;
      phoneAppState.moveTo('active');
      return Promise.resolve(answer());
    },
    set(setup: PermissionSetup): void {
      state = { ...state, ...setup };
    },
    // The driver allows it on the app's page of the system settings.
    grantInSettings(): void {
      state.granted = true;
    },
  };
  resets.push(() => {
    state = { ...INITIAL };
  });
  return model;
}

export type ModelledPermission = ReturnType<typeof modelledPermission>;

// The driver leaves for the app's page in the system settings, allows the permission there and comes back.
export function allowInSettings(permission: ModelledPermission): void {
  act(() => phoneAppState.moveTo('background'));
  permission.grantInSettings();
  act(() => phoneAppState.moveTo('active'));
}

export function promptsShown(): readonly string[] {
  return [...prompted];
}

beforeEach(() => {
  prompted.length = 0;
  for (const reset of resets) reset();
});

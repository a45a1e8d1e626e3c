import type * as SettingsModule from '../src/lib/settings';

type Settings = typeof SettingsModule;

// The build settings with some replaced, as a test's module factory:
//   jest.mock('../lib/settings', () => require('../../test/mockSettings').mockSettings({ APP_VERSION: '1.0.0' }));
// A getter among the overrides stays a getter, for a value the test changes as it runs (an object
// spread would read it once). Addresses are not replaced here: the store, the outbox and the
// position queue each take their server's root.
export function mockSettings(overrides: Partial<Settings>): Settings {
  const actual = jest.requireActual<Settings>('../src/lib/settings');
  return Object.defineProperties({ ...actual }, Object.getOwnPropertyDescriptors(overrides));
}

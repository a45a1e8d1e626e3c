import type * as SettingsModule from '../src/lib/settings';

type Settings = typeof SettingsModule;

// The build settings with some replaced, as a test's module factory:
//   jest.mock('../lib/settings', () => require('../../test/mockSettings').mockSettings({ APP_VERSION: '1.0.0' }));
// A getter among the overrides stays a getter, for a value known only once a server listens
// (an object spread would read it once, too early). The API root goes to the store instead.
export function mockSettings(overrides: Partial<Settings>): Settings {
  const actual = jest.requireActual<Settings>('../src/lib/settings');
  return Object.defineProperties({ ...actual }, Object.getOwnPropertyDescriptors(overrides));
}

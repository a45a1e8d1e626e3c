// The build settings with the API root read from a getter, for tests that point the app at a loopback server:
//   jest.mock('../app/settings', () => require('../../test/settingsMock').withBaseUrl(() => mockBaseUrl));
// (An object spread in the factory would read a getter once, too early.)
export function withBaseUrl(baseUrl: () => string): Record<string, unknown> {
  const actual = jest.requireActual('../src/app/settings');
  return Object.defineProperty({ ...actual }, 'BASE_URL', { get: baseUrl, enumerable: true });
}

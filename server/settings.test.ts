/*
 * Checks that settingsFromEnv fills in defaults, converts the variables it is given and throws on
 * numbers out of range, using plain objects in place of the real environment.
 */
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('has the defaults, with a random secret per call', () => {
    const first = settingsFromEnv({});
    expect(first).toEqual({
      port: 8000,
      testMode: false,
      accessLifetimeSeconds: 300,
      refreshLifetimeSeconds: 86400,
      requiredVersion: '1.0.0',
      tokenSecret: expect.stringMatching(/^[\w-]{40,}$/),
      staticDir: undefined,
    });
    expect(settingsFromEnv({}).tokenSecret).not.toBe(first.tokenSecret);
  });

  // Both edges are deliberate input: port 0 is valid, and a lifetime may be a fraction of a
  // second.
  it('reads every setting from the environment', () => {
    expect(
      settingsFromEnv({
        PORT: '0',
        TALVER_TEST_MODE: '1',
        TALVER_ACCESS_TTL: '0.5',
        TALVER_REFRESH_TTL: '60',
        TALVER_REQUIRED_VERSION: '2.0.1',
        TALVER_TOKEN_SECRET: 'secret',
        TALVER_STATIC_DIR: '/srv/web',
      }),
    ).toEqual({
      port: 0,
      testMode: true,
      accessLifetimeSeconds: 0.5,
      refreshLifetimeSeconds: 60,
      requiredVersion: '2.0.1',
      tokenSecret: 'secret',
      staticDir: '/srv/web',
    });
  });

  // Test mode needs exactly "1". An empty variable counts as unset, so PORT gives 8000 and not the
  // 0 that Number('') would yield.
  it.each([
    [{ TALVER_TEST_MODE: 'true' }, { testMode: false }],
    [{ PORT: '' }, { port: 8000 }],
    [{ TALVER_STATIC_DIR: '' }, { staticDir: undefined }],
  ])('reads %j as %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { PORT: '80.5' },
    { TALVER_ACCESS_TTL: '0' },
    { TALVER_REFRESH_TTL: '-1' },
  ])('refuses %j', (env) => {
    // The message must contain the variable's name, the single key of the row.
    expect(() => settingsFromEnv(env)).toThrow(Object.keys(env)[0]);
  });
});

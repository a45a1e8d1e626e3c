/*
 * Calls the config function in this process under different TALVER_ variables and checks what it
 * returns, throws or warns. The variables are set after the import, so the cases depend on the
 * function reading the environment at each call. Each case starts with the four names unset and
 * `console.warn` replaced by a silent spy, and the values from before the run are put back
 * afterwards.
 */
import appConfig from '../app.config';

const NAMES = ['TALVER_API_URL', 'TALVER_SERVER_URL', 'TALVER_LOOPBACK_WARNED', 'TALVER_VERSION_CODE'] as const;
/**
 * Read while the module loads, before the first `beforeEach` deletes the variables. A name that
 * was not set is kept as undefined.
 */
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

let warn: jest.SpyInstance;

beforeEach(() => {
  for (const name of NAMES) delete process.env[name];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  for (const name of NAMES) {
    // Assigning undefined to a `process.env` key stores the text "undefined", so a name that was
    // unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('the upload root of a build', () => {
  it.each([
    [
      'named on its own',
      { TALVER_API_URL: 'https://api.talver.ru/api', TALVER_SERVER_URL: 'https://gps.talver.ru' },
      'https://gps.talver.ru',
    ],
    ['taken from the API root', { TALVER_API_URL: 'https://api.talver.ru/api' }, 'https://api.talver.ru'],
    [
      'taken from an API root with a trailing slash',
      { TALVER_API_URL: 'https://talver.ru/backend/api/' },
      'https://talver.ru/backend',
    ],
  ])('is %s', (_, env, serverUrl) => {
    Object.assign(process.env, env);
    expect(appConfig().extra?.serverUrl).toBe(serverUrl);
    expect(warn).not.toHaveBeenCalled();
  });

  it('is left to the app’s loopback default, with one warning per build, when neither root is set', () => {
    expect(appConfig().extra?.serverUrl).toBeUndefined();
    // A second evaluation in the same process must not warn again, which the count of one below
    // shows.
    appConfig();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/TALVER_API_URL.*TALVER_SERVER_URL.*127\.0\.0\.1:8000/);
  });
});

describe('the API root of a build', () => {
  // The root comes back exactly as written, trailing slash included.
  it.each(['https://api.talver.ru/api', 'https://talver.ru/backend/api/', '/api'])('takes %p', (root) => {
    process.env.TALVER_API_URL = root;
    expect(appConfig().extra?.apiUrl).toBe(root);
  });

  // The last two contain `/api` without ending in it as a whole segment, so a substring test would
  // wrongly accept them.
  it.each([
    'https://api.talver.ru',
    'https://api.talver.ru/',
    'http://127.0.0.1:8000/api/v2',
    'https://api.talver.ru/apis',
  ])('refuses %p in one line naming the variable', (root) => {
    process.env.TALVER_API_URL = root;
    // Given an Error, `toThrow` compares the whole message; given a string, it would accept any
    // message containing it.
    expect(() => appConfig()).toThrow(new Error(`TALVER_API_URL must end in /api, not "${root}".`));
  });
});

it('declares the notification permission the tracking notice needs on Android 13+', () => {
  expect(appConfig().android?.permissions).toContain('POST_NOTIFICATIONS');
});

it.each([
  [undefined, 1],
  ['1', 1],
  ['42', 42],
])('takes the Android versionCode from TALVER_VERSION_CODE=%s', (text, code) => {
  if (text === undefined) delete process.env.TALVER_VERSION_CODE;
  else process.env.TALVER_VERSION_CODE = text;
  expect(appConfig().android?.versionCode).toBe(code);
});

// `parseInt` would read '1.5' as 1 and '12a' as 12, so these rows require the whole text to be
// checked.
it.each(['0', '-3', '1.5', '12a', ''])('refuses TALVER_VERSION_CODE=%p', (text) => {
  process.env.TALVER_VERSION_CODE = text;
  expect(() => appConfig()).toThrow('TALVER_VERSION_CODE');
});

it('turns off the microphone of the image picker and blocks the permissions the app never uses', () => {
  const config = appConfig();
  expect(config.plugins).toContainEqual([
    'expo-image-picker',
    expect.objectContaining({ microphonePermission: false }),
  ]);
  // `arrayContaining` ignores order and lets the config block further permissions.
  expect(config.android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]),
  );
});

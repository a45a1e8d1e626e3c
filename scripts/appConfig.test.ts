import appConfig from '../app.config';

const saved = process.env.TALVER_VERSION_CODE;

afterEach(() => {
  if (saved === undefined) delete process.env.TALVER_VERSION_CODE;
  else process.env.TALVER_VERSION_CODE = saved;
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
  expect(config.android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]),
  );
});

import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment; src/lib/settings.ts supplies the defaults.
const env = process.env;

// A store takes an upload only with a versionCode above the last one, so each release build sets its own.
function versionCode(text: string | undefined): number {
  if (text === undefined) return 1;
  if (!/^[1-9][0-9]*$/.test(text)) throw new Error(`TALVER_VERSION_CODE must be a whole number above 0, not "${text}"`);
  return Number(text);
}

// The app joins its paths to this root ("…/api" + "/accounts/login/"): under any other path every request
// would miss its endpoint, so such a root fails the build.
export function checkedApiRoot(value: string | undefined): string | undefined {
  if (value && !/\/api\/?$/.test(value)) throw new Error(`TALVER_API_URL must end in /api, not "${value}".`);
  return value;
}

// Uploads go to the API's own server unless a root of their own is named, so a build that names
// only the API root never sends positions to loopback.
function uploadRoot(): string | undefined {
  if (env.TALVER_SERVER_URL) return env.TALVER_SERVER_URL;
  if (env.TALVER_API_URL) return env.TALVER_API_URL.replace(/\/+$/, '').replace(/\/api$/, '');
  // The config is read several times in one build; the variable carries the warning to child processes too.
  if (!env.TALVER_LOOPBACK_WARNED) {
    env.TALVER_LOOPBACK_WARNED = '1';
    console.warn(
      'Neither TALVER_API_URL nor TALVER_SERVER_URL is set: this build talks to the development backend on 127.0.0.1:8000.',
    );
  }
  return undefined;
}

export default (): ExpoConfig => ({
  name: 'Тальвер',
  slug: 'talver',
  version: env.TALVER_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#eeeeee',
  android: {
    package: 'com.talver.talver_client',
    versionCode: versionCode(env.TALVER_VERSION_CODE),
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'CAMERA',
      // expo-task-manager runs each delivered position as a persisted job, which Android refuses
      // (and the app crashes) without this permission.
      'RECEIVE_BOOT_COMPLETED',
    ],
    // Asked for by the media and camera packages, never used: no audio, no video, no overlay windows.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'ru' },
  plugins: [
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'Тальвер сохраняет историю ваших поездок, пока вы в системе.',
        locationWhenInUsePermission: 'Тальвер добавляет адрес к вашим фотографиям.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-camera',
      { cameraPermission: 'Тальвер снимает фотографии автомобиля для задачи.', recordAudioAndroid: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Тальвер сохраняет снятые фотографии в галерею.',
        savePhotosPermission: 'Тальвер сохраняет снятые фотографии в галерею.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Тальвер загружает фотографии из галереи в задачу.',
        cameraPermission: 'Тальвер снимает фотографии автомобиля для задачи.',
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
  ],
  extra: {
    apiUrl: checkedApiRoot(env.TALVER_API_URL),
    serverUrl: uploadRoot(),
    bugsnagApiKey: env.TALVER_BUGSNAG_API_KEY,
    operatorName: env.TALVER_OPERATOR_NAME,
    operatorInn: env.TALVER_OPERATOR_INN,
    operatorOgrn: env.TALVER_OPERATOR_OGRN,
    operatorAddress: env.TALVER_OPERATOR_ADDRESS,
    operatorEmail: env.TALVER_OPERATOR_EMAIL,
    operatorSite: env.TALVER_OPERATOR_SITE,
  },
});

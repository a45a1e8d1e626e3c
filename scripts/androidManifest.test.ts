/*
 * Checks the permission and location-service rules on manifests built as strings, so no Gradle
 * merge has to run. The nine permissions in `USED` and one library that declares the location
 * service form a baseline with no problems. The failing cases change one thing in that baseline
 * and compare the whole result array, so a second message fails them as well as a missing one.
 */
import { manifestProblems, mergedPermissions } from './androidManifest';

const TOOLS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * Written out here, apart from the list the checker keeps, so a permission newly required there
 * makes the baseline case report `lacks …` until it is added here too.
 */
const USED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'CAMERA',
  'READ_MEDIA_IMAGES',
  'RECEIVE_BOOT_COMPLETED',
  'POST_NOTIFICATIONS',
];

const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const appManifest = (lines: string[]) => `<manifest ${TOOLS}>\n${lines.join('\n')}\n<application/>\n</manifest>`;

/**
 * The commented-out READ_CONTACTS would be reported if comments were read as elements, and the
 * permission split over two lines must still be found. The service name starts with a dot, so it
 * matches only once the namespace is put before it: `expo.modules.location` +
 * `.services.LocationTaskService`.
 */
const locationLibrary = {
  namespace: 'expo.modules.location',
  manifest: `<manifest ${TOOLS}>
  <!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->
  <uses-permission
    android:name="android.permission.ACCESS_FINE_LOCATION" />
  <application>
    <service android:name=".services.LocationTaskService" android:exported="false" android:foregroundServiceType="location" />
  </application>
</manifest>`,
};

it('passes a manifest with the permissions the app uses and the typed location service', () => {
  expect(
    manifestProblems(appManifest(USED.map((name) => permission(name))), 'com.talver.talver_client', [locationLibrary]),
  ).toEqual([]);
});

it.each([
  [
    'asked for by the app',
    [permission('RECORD_AUDIO')],
    [],
    'asks for android.permission.RECORD_AUDIO, which the app does not use',
  ],
  [
    'brought in by a library',
    [],
    [
      {
        namespace: 'expo.modules.medialibrary',
        manifest: `<manifest ${TOOLS}>${permission('READ_MEDIA_VIDEO')}</manifest>`,
      },
    ],
    'asks for android.permission.READ_MEDIA_VIDEO, which the app does not use',
  ],
])('reports a permission %s', (_, extraLines, libraries, problem) => {
  // `locationLibrary` stays in the list, or the message about the undeclared service would join
  // the expected one.
  expect(
    manifestProblems(appManifest([...USED.map((name) => permission(name)), ...extraLines]), 'app', [
      locationLibrary,
      ...libraries,
    ]),
  ).toEqual([problem]);
});

it('drops a library permission that the app manifest removes', () => {
  // The remove entry does not itself count as a request, and it also cancels the library's plain
  // request for the same name. CAMERA from the app and VIBRATE from the library are left, in
  // sorted order.
  const app = appManifest([permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'), permission('CAMERA')]);
  const library = {
    namespace: 'lib',
    manifest: `<manifest ${TOOLS}>${permission('SYSTEM_ALERT_WINDOW')}${permission('VIBRATE')}</manifest>`,
  };
  expect(mergedPermissions(app, [library])).toEqual(['android.permission.CAMERA', 'android.permission.VIBRATE']);
});

it.each(['ACCESS_BACKGROUND_LOCATION', 'RECEIVE_BOOT_COMPLETED', 'POST_NOTIFICATIONS'])(
  'reports the missing %s, which the app cannot do without',
  (left) => {
    // The library must not supply the permission left out. With ACCESS_FINE_LOCATION this case
    // would find no problem, since `locationLibrary` asks for it as well.
    const problems = manifestProblems(
      appManifest(USED.filter((name) => name !== left).map((name) => permission(name))),
      'app',
      [locationLibrary],
    );
    expect(problems).toEqual([`lacks android.permission.${left}`]);
  },
);

// `replace` returns the text unchanged when it finds no match, so rewording the service type in
// `locationLibrary` makes the first two rows fail with an empty result.
it.each([
  [
    'without a service type',
    locationLibrary.manifest.replace(' android:foregroundServiceType="location"', ''),
    'expo.modules.location.services.LocationTaskService is not a foreground service of type "location"',
  ],
  [
    'of another type',
    locationLibrary.manifest.replace('foregroundServiceType="location"', 'foregroundServiceType="dataSync"'),
    'expo.modules.location.services.LocationTaskService is not a foreground service of type "location"',
  ],
  ['missing', `<manifest ${TOOLS}/>`, 'declares no expo.modules.location.services.LocationTaskService'],
])('reports the location service %s', (_, manifest, problem) => {
  expect(
    manifestProblems(appManifest(USED.map((name) => permission(name))), 'app', [
      { namespace: 'expo.modules.location', manifest },
    ]),
  ).toEqual([problem]);
});

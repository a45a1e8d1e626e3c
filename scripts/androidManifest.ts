const permission = (name: string) => `android.permission.${name}`;

// Without these the app cannot track, photograph or pick photos; without RECEIVE_BOOT_COMPLETED
// the first background position crashes it (expo-task-manager schedules persisted jobs); without
// POST_NOTIFICATIONS Android 13+ shows neither the tracking notice nor the one asking to open the app.
const REQUIRED = [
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

// What the release manifest may ask for besides: the store listing shows location, the location
// service, the camera, the photo gallery and notifications; the rest is granted at install.
const ALLOWED = [
  ...REQUIRED,
  ...['READ_MEDIA_VISUAL_USER_SELECTED', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  ...['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'VIBRATE', 'WAKE_LOCK'],
];

const REQUIRED_PERMISSIONS = REQUIRED.map(permission);
const ALLOWED_PERMISSIONS = ALLOWED.map(permission);

const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

type Element = Record<string, string>;

// A library's manifest with the namespace its Gradle build gives it, against which ".Name" resolves.
export type LibraryManifest = { namespace: string; manifest: string };

function elements(xml: string, tag: string): Element[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

const removed = (element: Element) => element['tools:node'] === 'remove';

// Gradle merges the library manifests into the app's, and the app's tools:node="remove" entries drop
// a permission wherever it comes from; this is that merge for permissions and services.
export function mergedPermissions(appManifest: string, libraries: readonly LibraryManifest[]): string[] {
  const app = elements(appManifest, 'uses-permission');
  const dropped = new Set(app.filter(removed).map((element) => element['android:name']));
  const asked = [appManifest, ...libraries.map((library) => library.manifest)]
    .flatMap((xml) => elements(xml, 'uses-permission'))
    .filter((element) => !removed(element))
    .map((element) => element['android:name'])
    .filter((name) => !dropped.has(name));
  return [...new Set(asked)].sort();
}

function services({ namespace, manifest }: LibraryManifest): Element[] {
  return elements(manifest, 'service').map((service) => {
    const name = service['android:name'] ?? '';
    return { ...service, 'android:name': name.startsWith('.') ? `${namespace}${name}` : name };
  });
}

export function manifestProblems(
  appManifest: string,
  appNamespace: string,
  libraries: readonly LibraryManifest[],
): string[] {
  const permissions = mergedPermissions(appManifest, libraries);
  const unexpected = permissions
    .filter((name) => !ALLOWED_PERMISSIONS.includes(name))
    .map((name) => `asks for ${name}, which the app does not use`);
  const missing = REQUIRED_PERMISSIONS.filter((name) => !permissions.includes(name)).map((name) => `lacks ${name}`);
  const declared = [{ namespace: appNamespace, manifest: appManifest }, ...libraries].flatMap(services);
  const location = declared.filter((service) => service['android:name'] === LOCATION_SERVICE);
  const serviceProblems =
    location.length === 0 || location.some(removed)
      ? [`declares no ${LOCATION_SERVICE}`]
      : location.some((service) => service['android:foregroundServiceType'] === 'location')
        ? []
        : [`${LOCATION_SERVICE} is not a foreground service of type "location"`];
  return [...unexpected, ...missing, ...serviceProblems];
}

import fs from 'node:fs';
import path from 'node:path';

// What expo-location's Android sources, as installed (with the project's patch), do where the phone
// model follows them. A text that no longer matches makes the model as harsh as the unpatched library.
const LOCATION = path.join(
  path.dirname(require.resolve('expo-location/package.json')),
  'android/src/main/java/expo/modules/location',
);
const read = (file: string) => fs.readFileSync(path.join(LOCATION, file), 'utf8');

const ARGUMENTS = read('records/LocationArguments.kt');
const CONSUMER = read('taskConsumers/LocationTaskConsumer.kt');
const SERVICE = read('services/LocationTaskService.kt');

// The members of LocationTaskServiceOptions that reach the saved options: a @Field the record takes
// from JS, and a key of its toMutableMap, which TasksPersistence.java saves.
function savedServiceOptions(): string[] {
  const record = /class LocationTaskServiceOptions\(([\s\S]*?)\n}/.exec(ARGUMENTS)?.[1] ?? '';
  const fields = [...record.matchAll(/@Field var (\w+)/g)].map(([, name]) => name);
  const saved = new Set(
    [...record.matchAll(/"(\w+)" to (\w+)/g)].filter(([, key, value]) => key === value).map(([, key]) => key),
  );
  return fields.filter((name) => saved.has(name));
}

export const locationSources = {
  // LocationArguments.kt: a saved interval read back whatever its number type (45000 comes back an Integer).
  readsSavedIntervalOfAnyType: /timeInterval = \(map\["timeInterval"\] as\? Number\)\?\.toLong\(\)/.test(ARGUMENTS),
  savedServiceOptions: savedServiceOptions(),
  // LocationTaskConsumer.kt: a task registered in the background with the service option tries to start it.
  restoredTaskTriesService:
    /if \(!AppForegroundedSingleton\.isForegrounded\) \{[^}]*startForegroundServiceInBackground\(/.test(CONSUMER),
  // LocationTaskConsumer.kt and LocationTaskService.kt: refused, it posts the notice with the option's text.
  postsRestoreNotice:
    /LocationTaskService\.postRestoreNotification\(/.test(CONSUMER) &&
    /getString\("restoreNotificationBody"\) \?: return false/.test(SERVICE),
};

import { PermissionsAndroid } from 'react-native';

// From Android 13 on, the foreground-service notice of tracking shows only with this permission.
// The answer changes nothing else, so it is not read.
export async function askNotificationPermission(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

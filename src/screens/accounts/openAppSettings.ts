import { Linking } from 'react-native';

// This app's page in the phone's system settings.
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

import { Linking } from 'react-native';

// Android grants a permission it no longer prompts for only on the app's page of the system settings.
export function openSettingsPage(): Promise<void> {
  return Linking.openSettings();
}

import { openSettingsPage } from '../../components/settingsPage';

// This app's page in the phone's system settings.
export function openAppSettings(): void {
  openSettingsPage().catch(() => undefined);
}

import { showToast } from '../../app/toast';
import { openSettingsPage } from '../../components/settingsPage';

// This app's page in the phone's system settings; a browser has none.
export function openAppSettings(): void {
  if (openSettingsPage === null) {
    showToast('info', 'Настройки приложения доступны только на телефоне 👌');
    return;
  }
  openSettingsPage().catch(() => undefined);
}

import { showToast } from '../../app/toast';

// A browser has no settings page for the app.
export function openAppSettings(): void {
  showToast('info', 'Настройки приложения доступны только на телефоне 👌');
}

import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

export type ReloadControlProps = Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> & { onReload: () => void };

// Pull-to-refresh for a scroll view's `refreshControl`. It springs back at once: the screen
// shows the reload through its own loading views.
export function ReloadControl({ onReload, ...rest }: ReloadControlProps) {
  return <RefreshControl {...rest} refreshing={false} onRefresh={onReload} />;
}

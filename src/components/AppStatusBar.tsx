import { StatusBar } from 'expo-status-bar';

// Light content; the green behind it comes from the header drawn under the status bar.
export function AppStatusBar() {
  return <StatusBar style="light" />;
}

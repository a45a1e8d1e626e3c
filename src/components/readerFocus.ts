import type { HostInstance } from 'react-native';
import { AccessibilityInfo } from 'react-native';

// Moves TalkBack's focus to the view, which then reads it.
export function moveReaderFocus(view: HostInstance | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

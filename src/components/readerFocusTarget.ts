import type { HostInstance } from 'react-native';

import { moveReaderFocus } from './readerFocus';

// What a form focuses on a failed submit, for a control that takes no typing: the reader's focus moves to it.
export function readerFocusTarget(view: HostInstance | null): { focus: () => void } | null {
  return view && { focus: () => moveReaderFocus(view) };
}

import type { HostInstance } from 'react-native';

// Moves the browser's focus to the element, which its reader then reads; a heading or box takes it
// without joining the tab order.
export function moveReaderFocus(view: HostInstance | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element === null) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

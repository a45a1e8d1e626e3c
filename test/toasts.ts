import { screen, within } from '@testing-library/react-native';

import type { ToastKind } from '../src/app/toast';

const KINDS: readonly ToastKind[] = ['success', 'info', 'error'];

// The toast host's latest toast as kind and text; null when there is no host or it has shown nothing.
export function shownToast(): { kind: ToastKind; text: string } | null {
  const host = screen.queryByTestId('toastAnimatedContainer');
  if (host === null) return null;
  for (const kind of KINDS) {
    const toast = within(host).queryByTestId(`toast-${kind}`);
    const text = toast === null ? '' : within(toast).queryByText(/./)?.props.children;
    if (typeof text === 'string' && text !== '') return { kind, text };
  }
  return null;
}

/*
 * Shows short coloured messages at the top of the screen through react-native-toast-message.
 * showToast passes the library a kind and a text, and the library draws them with the component
 * that toastConfig holds under the same kind. The drawing takes place in ToastHost, so a host has
 * to be mounted for a message to appear.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

export type ToastKind = 'success' | 'info' | 'error';

const KIND_COLOURS: Record<ToastKind, string> = {
  success: '#34a853',
  info: '#4285f4',
  error: '#ea4335',
};

export const TOAST_VISIBILITY_MS = 3000;

export function showToast(kind: ToastKind, message: string): void {
  Toast.show({ type: kind, text1: message, position: 'top', visibilityTime: TOAST_VISIBILITY_MS });
}

export type ToastMessage = { kind: ToastKind; text: string };

/**
 * Null means there is nothing to say, so a caller can pass on an optional message without checking
 * it first.
 */
export function showToastMessage(toast: ToastMessage | null): void {
  if (toast !== null) showToast(toast.kind, toast.text);
}

/**
 * Called once for each kind as the module loads, so the components keep their identity from one
 * render to the next.
 */
function renderToast(kind: ToastKind) {
  function KindToast({ text1 }: ToastConfigParams<unknown>) {
    const colour = KIND_COLOURS[kind];
    return (
      <View testID={`toast-${kind}`} style={[styles.toast, { backgroundColor: colour, borderLeftColor: colour }]}>
        <Text style={styles.message}>{text1}</Text>
      </View>
    );
  }
  return KindToast;
}

export const toastConfig: ToastConfig = {
  success: renderToast('success'),
  info: renderToast('info'),
  error: renderToast('error'),
};

// The screen is drawn under the status bar, so a toast keeps its 10 below the top inset.
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={top + 10} />;
}

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    minHeight: 40,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderLeftWidth: 5,
  },
  message: { color: '#ffffff', fontSize: 14 },
});

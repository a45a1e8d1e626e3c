import { useEffect } from 'react';
import { AccessibilityInfo, AppState, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { recommendedTimeout } from './recommendedTimeout';

export type ToastKind = 'success' | 'info' | 'error';

const KIND_COLOURS: Record<ToastKind, string> = {
  success: '#34a853',
  info: '#4285f4',
  error: '#ea4335',
};

export const TOAST_VISIBILITY_MS = 3000;

// Longer when the driver has asked the phone to keep messages up longer; read by the toast host.
let visibilityMs = TOAST_VISIBILITY_MS;

export function showToast(kind: ToastKind, message: string): void {
  Toast.show({ type: kind, text1: message, position: 'top', visibilityTime: visibilityMs });
  AccessibilityInfo.announceForAccessibility(message);
}

export type ToastMessage = { kind: ToastKind; text: string };

/**
 * Null means there is nothing to say, so a caller can pass on an optional message without checking
 * it first.
 */
export function showToastMessage(toast: ToastMessage | null): void {
  if (toast !== null) showToast(toast.kind, toast.text);
}

function renderToast(kind: ToastKind) {
  function KindToast({ text1 }: ToastConfigParams<unknown>) {
    const colour = KIND_COLOURS[kind];
    return (
      <View
        testID={`toast-${kind}`}
        // The phone speaks the message as it is shown; the browser's reader reads the alert.
        accessible
        role="alert"
        style={[styles.toast, { backgroundColor: colour, borderLeftColor: colour }]}
      >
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

// The phone's setting is read again whenever the app comes back, as the driver may have changed it meanwhile.
function useRecommendedVisibility() {
  useEffect(() => {
    let mounted = true;
    const read = () =>
      void recommendedTimeout(TOAST_VISIBILITY_MS).then((ms) => {
        if (mounted) visibilityMs = ms;
      });
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
}

// The screen is drawn under the status bar, so a toast keeps its 10 below the top inset.
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  useRecommendedVisibility();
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

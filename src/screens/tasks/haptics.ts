import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

export type HapticKind = 'success' | 'error';

const FEEDBACK: Record<HapticKind, NotificationFeedbackType> = {
  success: NotificationFeedbackType.Success,
  error: NotificationFeedbackType.Error,
};

// A device without a vibrator, a browser among them, skips the signal.
export function playHaptic(kind: HapticKind): void {
  notificationAsync(FEEDBACK[kind]).catch(() => undefined);
}

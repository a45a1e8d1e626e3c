// The notifications the app has posted and not cancelled, as the shade shows them: one for each tag
// (NotificationManager.notify with a tag and an id replaces the one posted under the same pair).
type Shown = { title: string | undefined; text: string };

const shown = new Map<string, Shown>();
let allowed = true;

export const phoneNotifications = {
  // NotificationManager.areNotificationsEnabled: false when the driver turned the app's notifications
  // off or, from Android 13 on, has not granted POST_NOTIFICATIONS; the app's posts then show nothing.
  allow(enabled: boolean): void {
    allowed = enabled;
  },
  post(tag: string, notice: Shown): void {
    if (allowed) shown.set(tag, notice);
  },
  cancel(tag: string): void {
    shown.delete(tag);
  },
  shown(): Shown[] {
    return [...shown.values()];
  },
};

beforeEach(() => {
  shown.clear();
  allowed = true;
});

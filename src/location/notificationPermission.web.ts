// The browser shows no tracking notice, so there is nothing to ask.
export async function askNotificationPermission(): Promise<void> {
  return undefined;
}

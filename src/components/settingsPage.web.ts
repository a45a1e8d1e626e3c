// A browser has no settings page to open (react-native-web has no Linking.openSettings): the gate asks the browser again.
export const openSettingsPage = null;

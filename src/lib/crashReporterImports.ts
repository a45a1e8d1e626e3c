// What the crash reporter's modules take of the packages they share with the app (metro.config.js hands
// them this module in their place): they `require` each package whole, which keeps every export of it
// in the bundle. React Native's version is the running one's, not its package.json of 5 kB.
import { Platform } from 'react-native';

export { addEventListener, fetch } from '@react-native-community/netinfo';
export { Directory, File, Paths } from 'expo-file-system';
export { isDevice, manufacturer, modelId, modelName, osVersion, totalMemory } from 'expo-device';
export { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
export { nativeBuildVersion } from 'expo-application';

const { major, minor, patch, prerelease } = Platform.constants.reactNativeVersion;
export const version = `${major}.${minor}.${patch}${prerelease ? `-${prerelease}` : ''}`;

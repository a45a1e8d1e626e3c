// What the crash reporter's modules take of Expo's packages (metro.config.js hands them this module in
// their place): they `require` each package whole, which keeps every export of it in the bundle.
export { Directory, File, Paths } from 'expo-file-system';
export { isDevice, manufacturer, modelId, modelName, osVersion, totalMemory } from 'expo-device';
export { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
export { nativeBuildVersion } from 'expo-application';

/*
 * Gives the app bundle fixed or in-memory answers for a phone's native modules, so its JavaScript
 * can run in Node. createPhoneModules takes the helpers of createNativeSide and the shared
 * HostState, and returns two lookup tables plus emitTaskEvent. Modules wrapped by recorded or
 * expoModule log their method calls in state.calls; the feature flags and the microtask module are
 * plain objects whose calls leave no record. Reported errors go to state.thrown, and the app state
 * is read back from the same object. A task event reaches the bundle only if it has already added
 * its listener to the task manager.
 */
import { createHash, randomFillSync, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { createNativeSide, HostState } from './bundleHostNative';

type Side = ReturnType<typeof createNativeSide>;

/**
 * Joined to root, so root has to be the folder whose node_modules holds React Native's Android
 * sources; readFileSync throws if either Kotlin file is absent.
 */
const FLAGS_DIR = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';

// React Native's feature flags as a stable Android release answers them: the defaults, then its overrides.
function featureFlags(root: string): Record<string, () => unknown> {
  const flags: Record<string, () => unknown> = {};
  // The order matters: both files write into the same object, so a name found in the overrides
  // replaces the entry read from the defaults.
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = fs.readFileSync(path.join(root, FLAGS_DIR, file), 'utf8');
    // Matches one-line expression bodies only. "override fun someFlag(): Boolean = true" gives the
    // name someFlag, the type Boolean and the value "true"; a function with a braced body is
    // passed over.
    for (const [, name, type, value] of source.matchAll(/override fun (\w+)\(\): (\w+) = (.+)/g)) {
      // A String literal still carries its quotes in the Kotlin source, which JSON.parse removes.
      // Types other than Boolean and String go through Number, so 2.0 becomes 2.
      const parsed =
        type === 'Boolean' ? value.trim() === 'true' : type === 'String' ? JSON.parse(value) : Number(value);
      // Parsed once, outside the closure, so a call to the flag only hands back the stored value.
      flags[name] = () => parsed;
    }
  }
  return flags;
}

/**
 * Sizes are in dp: a width of 411 at scale 2.625 is about 1079 physical pixels. Window and screen
 * share this object, so they report equal sizes.
 */
const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

// The platform modules, by the name the bundle asks for: React Native's TurboModules and the Expo
// modules of the JSI host object.
export function createPhoneModules(root: string, state: HostState, side: Side) {
  const { recorded, resolved, expoModule } = side;

  // Names only, no font data. The set belongs to one createPhoneModules call, so a new call starts
  // with no font loaded.
  const fonts = new Set<string>();
  const turbo: Record<string, object> = {
    NativeReactNativeFeatureFlagsCxx: featureFlags(root),
    // ExceptionsManagerModule.kt: every error the JS handler reports.
    ExceptionsManager: recorded('ExceptionsManager', {
      reportException(data: { message?: string; isFatal?: boolean }) {
        // A fatal error with the message "boom" is stored as "fatal: boom"; without a message the
        // text ends after the colon and space.
        state.thrown.push(`${data.isFatal ? 'fatal' : 'error'}: ${data.message ?? ''}`);
      },
      updateExceptionMessage() {},
      dismissRedbox() {},
    }),
    // DeviceInfoModule.kt: the window and screen in dp.
    DeviceInfo: recorded('DeviceInfo', {
      getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW }, isIPhoneX_deprecated: false }),
    }),
    // AndroidInfoModule.kt.
    PlatformConstants: recorded('PlatformConstants', {
      getConstants: () => ({
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'bundle-host',
        Model: 'bundle-host',
        Manufacturer: 'bundle-host',
        Brand: 'bundle-host',
        ServerHost: undefined,
        uiMode: 'normal',
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      }),
      getAndroidID: () => 'bundle-host',
    }),
    // AppStateModule.kt: "active" only when the activity is resumed; a headless start has none.
    AppState: recorded('AppState', {
      // Read from state at each call, so a change to initialAppState after the modules are built
      // is seen by the next reader.
      getConstants: () => ({ initialAppState: state.initialAppState }),
      // Answers through the callback before returning, not through a promise.
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: state.initialAppState }),
      addListener() {},
      removeListeners() {},
    }),
    // BlobModule.java.
    BlobModule: recorded('BlobModule', {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts() {},
      release() {},
    }),
    FileReaderModule: recorded('FileReaderModule', {
      readAsDataURL: () => resolved(''),
      readAsText: () => resolved(''),
    }),
    SourceCode: recorded('SourceCode', { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
    // NativeMicrotasks.cpp: the runtime's own microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    // NetInfoModule.java: a validated Wi-Fi network.
    RNCNetInfo: recorded('RNCNetInfo', {
      configure() {},
      getCurrentState: () =>
        resolved({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        }),
      addListener() {},
      removeListeners() {},
    }),
    // KeyboardControllerModuleImpl.kt: the keyboard's events come from the controller's view, none at load.
    KeyboardController: recorded('KeyboardController', {
      getConstants: () => ({ keyboardBorderRadius: 0 }),
      setInputMode() {},
      setDefaultMode() {},
      preload() {},
      dismiss() {},
      setFocusTo() {},
      viewPositionInWindow: () => resolved({ x: 0, y: 0, width: 0, height: 0 }),
      addListener() {},
      removeListeners() {},
    }),
    I18nManager: recorded('I18nManager', {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ru_RU' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    }),
  };

  const expo: Record<string, object> = {
    // DeviceModule.kt.
    ExpoDevice: expoModule('ExpoDevice', {
      isDevice: true,
      brand: 'bundle-host',
      manufacturer: 'bundle-host',
      modelId: null,
      modelName: 'bundle-host',
      designName: 'bundle-host',
      productName: 'bundle-host',
      deviceType: 1,
      deviceYearClass: 2023,
      totalMemory: 8e9,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '14',
      osBuildId: 'bundle-host',
      osInternalBuildId: 'bundle-host',
      osBuildFingerprint: 'bundle-host',
      platformApiLevel: 34,
      deviceName: 'bundle-host',
      getDeviceTypeAsync: () => resolved(1),
      getUptimeAsync: () => resolved(1000),
      getMaxMemoryAsync: () => resolved(512e6),
      isRootedExperimentalAsync: () => resolved(false),
      isSideLoadingEnabledAsync: () => resolved(false),
      getPlatformFeaturesAsync: () => resolved([]),
      hasPlatformFeatureAsync: () => resolved(false),
    }),
    // ApplicationModule.kt.
    ExpoApplication: expoModule('ExpoApplication', {
      applicationName: 'Тальвер',
      applicationId: 'com.talver.talver_client',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: 'bundle-host',
      getInstallationTimeAsync: () => resolved(0),
      getLastUpdateTimeAsync: () => resolved(0),
      getInstallReferrerAsync: () => resolved(''),
    }),
    // CryptoModule.kt.
    ExpoCrypto: expoModule('ExpoCrypto', {
      // Node names its hashes without the hyphen and in lower case: "SHA-256" becomes "sha256".
      // The digest comes back as hex text.
      digestString: (algorithm: string, data: string) =>
        createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest('hex'),
      digestStringAsync: (algorithm: string, data: string) =>
        resolved(createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest('hex')),
      // Fills the caller's own array in place and returns that same array.
      getRandomValues: (array: Uint8Array) => randomFillSync(array),
      randomUUID: () => randomUUID(),
    }),
    // AssetModule.kt: an asset of the release build is a file of the app's package already.
    ExpoAsset: expoModule('ExpoAsset', {
      downloadAsync: (uri: string) => resolved(uri),
    }),
    // FontLoaderModule.kt.
    ExpoFontLoader: expoModule('ExpoFontLoader', {
      getLoadedFonts: () => [...fonts],
      isLoaded: (name: string) => fonts.has(name),
      loadAsync(name: string) {
        fonts.add(name);
        return resolved(undefined);
      },
      unloadAsync(name: string) {
        fonts.delete(name);
        return resolved(undefined);
      },
      unloadAllAsync() {
        fonts.clear();
        return resolved(undefined);
      },
    }),
    // AesCryptoModule.kt: present, unused by the app.
    ExpoCryptoAES: expoModule('ExpoCryptoAES', { EncryptionKey: class {}, SealedData: class {} }),
    ExpoTaskManager: side.taskManager,
    ExpoSecureStore: side.secureStore,
    ExponentConstants: side.constants,
  };

  return {
    turbo,
    expo,
    // TaskManagerModule.kt: an event for a task goes to the JS side with its data and an id.
    emitTaskEvent(taskName: string, data: unknown) {
      // The bundle gets this id inside executionInfo. When it passes the id back to
      // notifyTaskFinishedAsync, it lands in state.tasksFinished, which is how an event can be
      // matched to its completion.
      const eventId = `${Date.now()}`;
      // The event name has to equal the module's EVENT_NAME. The call goes through the recording
      // proxy, so the emit itself also appears in state.calls. Listeners run before emitTaskEvent
      // returns; with no listener the event is dropped.
      (side.taskManager as unknown as { emit(name: string, body: unknown): void }).emit('TaskManager.executeTask', {
        data,
        error: null,
        executionInfo: { eventId, taskName, appState: state.initialAppState },
      });
    },
  };
}

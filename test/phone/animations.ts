// The phone of an instrumented test run: AndroidInfoModule.kt hands the IS_DISABLE_ANIMATIONS system
// property to JavaScript as `isDisableAnimations`, and Animated (AnimatedExports.js) then runs as
// AnimatedMock.js: a timing or spring sets its end value at once, a loop never starts. So no frames
// of a control's animation land after the test has moved on. Set before React Native first reads it.
type ConstantsModule = { getConstants: () => Record<string, unknown> };
const { PlatformConstants } = jest.requireMock<{ default: { PlatformConstants: ConstantsModule } }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
const readConstants = PlatformConstants.getConstants;
PlatformConstants.getConstants = () => ({ ...readConstants(), isDisableAnimations: true });

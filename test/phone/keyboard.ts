import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createElement, useLayoutEffect } from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A phone's screen drawn edge-to-edge: the window reaches the screen's bottom edge, under the navigation bar.
export type PhoneScreen = { width: number; height: number; statusBar: number; navigationBar: number };

export const THREE_BUTTON_PHONE: PhoneScreen = { width: 412, height: 915, statusBar: 24, navigationBar: 48 };

// The screen as the safe-area provider reports it: the system bars are insets of the window.
export function screenMetrics({ width, height, statusBar, navigationBar }: PhoneScreen): Metrics {
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: statusBar, bottom: navigationBar, left: 0, right: 0 },
  };
}

// ReactModalHostView.kt: a Modal shows in a dialog window of its own, which TalkBack reads alone. Drawn
// edge-to-edge (navigationBarTranslucent) the window reaches the screen's bottom edge; otherwise it fits
// the system windows and ends on the navigation bar. ModalAttachedWatcher.kt: once the window shows, the
// keyboard controller sets it to SOFT_INPUT_ADJUST_NOTHING, so the keyboard never resizes it.
export function modalWindowBottom(
  modal: { navigationBarTranslucent?: boolean | null },
  screen: Pick<PhoneScreen, 'height' | 'navigationBar'>,
): number {
  return modal.navigationBarTranslucent === true ? screen.height : screen.height - screen.navigationBar;
}

type ControllerViewProps = { enabled?: boolean; navigationBarTranslucent?: boolean; children?: ReactNode };

// The keyboard controller's views now mounted, with the props the keyboard callback reads.
const controllerViews = new Set<ControllerViewProps>();

// NativeKeyboardController.ts: the controller's module; NativeEventEmitter only asks it to count listeners.
const { default: nativeModules } = jest.requireMock<{ default: Record<string, unknown> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
);
nativeModules.KeyboardController = { addListener: () => undefined, removeListeners: () => undefined };

// EdgeToEdgeReactViewGroup.kt: the view sets up the keyboard callback while it is mounted and enabled.
function KeyboardControllerView({ enabled, navigationBarTranslucent, children }: ControllerViewProps) {
  useLayoutEffect(() => {
    const view = { enabled, navigationBarTranslucent };
    controllerViews.add(view);
    return () => void controllerViews.delete(view);
  }, [enabled, navigationBarTranslucent]);
  return createElement(View, { style: { flex: 1 } }, children);
}

// Stands in for the controller's native view spec (setupAfterEnv.ts).
export const keyboardControllerViewSpec = {
  __esModule: true,
  default: KeyboardControllerView,
  Commands: { synchronizeFocusedInputLayout: () => undefined },
};

// KeyboardAnimationCallback.kt: one event per enabled view; height = ime inset - navigation bar, unless translucent.
function controllerEmit(name: string, screen: PhoneScreen, imeHeight: number) {
  for (const view of controllerViews) {
    if (!view.enabled) continue;
    const height = imeHeight === 0 || view.navigationBarTranslucent ? imeHeight : imeHeight - screen.navigationBar;
    const event = { height, duration: 0, timestamp: Date.now(), target: -1, type: 'default', appearance: 'default' };
    DeviceEventEmitter.emit(`KeyboardController::${name}`, event);
  }
}

// The soft keyboard as the phone reports it. `imeHeight` is how far it reaches up from the screen's
// bottom edge, the navigation bar it covers included. A second `show` while it is up is a change of
// keyboard (text to numeric, a suggestion strip): React Native says nothing, the controller does.
export function phoneKeyboard(screen: PhoneScreen) {
  let shownHeight = 0;
  return {
    show(imeHeight: number) {
      const appears = shownHeight === 0;
      const changes = shownHeight !== imeHeight;
      shownHeight = imeHeight;
      act(() => {
        // ReactRootView.java: on Android 11+ only when visibility flips; height = ime - system bars inset.
        if (appears) {
          const endCoordinates = {
            height: imeHeight - screen.navigationBar,
            screenX: 0,
            screenY: screen.height - imeHeight,
            width: screen.width,
          };
          DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, easing: 'keyboard', duration: 0 });
        }
        // KeyboardAnimationCallback.kt: at the show's end, and on each height change while up (onKeyboardResized).
        if (changes) {
          controllerEmit('keyboardWillShow', screen, imeHeight);
          controllerEmit('keyboardDidShow', screen, imeHeight);
        }
      });
    },
    hide() {
      if (shownHeight === 0) return;
      shownHeight = 0;
      act(() => {
        // ReactRootView.java: height 0, screenY the visible frame's height.
        const endCoordinates = {
          height: 0,
          screenX: 0,
          screenY: screen.height - screen.navigationBar,
          width: screen.width,
        };
        DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, easing: 'keyboard', duration: 0 });
        // KeyboardAnimationCallback.kt: will/did hide at the hide's start and end, height 0.
        controllerEmit('keyboardWillHide', screen, 0);
        controllerEmit('keyboardDidHide', screen, 0);
      });
    },
    // The keyboard's top edge from the screen's top; the screen's height while it is down.
    top: () => screen.height - shownHeight,
  };
}

import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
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

// The soft keyboard as React Native reports it. `imeHeight` is how far it reaches up from the screen's
// bottom edge, the navigation bar it covers included.
export function phoneKeyboard(screen: PhoneScreen) {
  let top = screen.height;
  return {
    // ReactRootView.java: height = ime inset bottom - system bars inset bottom; screenY = the visible frame's bottom.
    show(imeHeight: number) {
      top = screen.height - imeHeight;
      const endCoordinates = {
        height: imeHeight - screen.navigationBar,
        screenX: 0,
        screenY: top,
        width: screen.width,
      };
      act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, easing: 'keyboard', duration: 0 }));
    },
    // ReactRootView.java: height 0, screenY the visible frame's height.
    hide() {
      top = screen.height;
      const endCoordinates = {
        height: 0,
        screenX: 0,
        screenY: screen.height - screen.navigationBar,
        width: screen.width,
      };
      act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, easing: 'keyboard', duration: 0 }));
    },
    // The keyboard's top edge from the screen's top; the screen's height while it is down.
    top: () => top,
  };
}

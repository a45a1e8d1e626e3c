import { useEffect, useState } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller/src/bindings';

// How far the keyboard's top lies above the window's bottom edge; 0 while it is down. Drawn edge-to-edge,
// the window no longer shrinks for the keyboard, so a view that must stay above it lifts itself by this.
// React Native's own keyboard events on Android 11+ come only when the keyboard appears or goes, so the
// height comes from the keyboard controller (KeyboardEventsView at the app's root), which also reports
// each change while the keyboard stays up: another keyboard (text to numeric), a suggestion strip.
export function useKeyboardTop(): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const shown = KeyboardEvents.addListener('keyboardDidShow', (event) => setTop(event.height));
    const hidden = KeyboardEvents.addListener('keyboardDidHide', () => setTop(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

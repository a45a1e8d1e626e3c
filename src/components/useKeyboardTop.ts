import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// How far the keyboard's top lies above the window's bottom edge; 0 while it is down. Drawn edge-to-edge,
// the window no longer shrinks for the keyboard, and Android reports its height without the navigation bar
// it covers, so a view that must stay above it lifts itself by both.
export function useKeyboardTop(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height > 0 ? height + bottom : 0;
}

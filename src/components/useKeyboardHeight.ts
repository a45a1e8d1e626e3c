import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// Drawn edge-to-edge, the window no longer shrinks for the keyboard: a view that must stay above it
// lifts itself by the keyboard's height, 0 while the keyboard is down.
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

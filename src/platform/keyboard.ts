import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How much of the screen's bottom the soft keyboard covers, above the system
 * bars, in logical pixels; 0 while it is closed.
 *
 * In an edge-to-edge window (always, with the app's target SDK) the window no
 * longer shrinks for the keyboard, whatever `adjustResize` says, and React
 * Native pads nothing: the keyboard events are all there is. React Native
 * reports the keyboard's height less the navigation bar's, and sends
 * `keyboardDidShow` again when the height changes while it stays open.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(
    () => {
      const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
        setHeight(Math.max(0, endCoordinates.height)),
      );
      const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
    // Stryker disable next-line ArrayDeclaration: any constant list subscribes once, as [] does.
    [],
  );
  return height;
}

/**
 * The device's system bars and cut-outs for the browser rendering: the layout
 * page sets `safeAreaInsets` before it renders, and the safe-area library
 * reads them here instead of from CSS env(), which a desktop browser leaves
 * at 0.
 */
import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

declare global {
  var safeAreaInsets: Insets | undefined;
}

interface Props {
  readonly children?: React.ReactNode;
  readonly style?: ViewProps['style'];
  readonly onInsetsChange: (event: {
    nativeEvent: { insets: Insets; frame: { x: number; y: number; width: number; height: number } };
  }) => void;
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }: Props) {
  useEffect(() => {
    const insets = globalThis.safeAreaInsets ?? { top: 0, right: 0, bottom: 0, left: 0 };
    const frame = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
    onInsetsChange({ nativeEvent: { insets, frame } });
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}

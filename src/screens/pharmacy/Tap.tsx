import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface TapProps {
  /** what a screen reader says */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** room around a small control that still takes the finger (phones) */
  hitSlop?: number | Insets;
  children: ReactNode;
}

/** A button of the product cards and cart rows: the platform's pressable. */
export function Tap({ label, onPress, style, hitSlop, children }: TapProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={hitSlop} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

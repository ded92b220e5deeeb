import { StyleSheet, type ViewStyle } from 'react-native';

import { Box } from './cardParts.web';
import type { TapProps } from './Tap';

/**
 * A button of the product cards and cart rows in a browser: the page's own button element
 * (Enter and Space press it, a tap or a click is one press), without the press, hover and focus
 * bookkeeping the platform's pressable keeps for every button. A grid of cards has four of them
 * a card, drawn as the list scrolls.
 */
export function Tap({ label, onPress, style, children }: TapProps) {
  return (
    <Box role="button" aria-label={label} onClick={onPress} style={[tapStyles.tap, style]}>
      {children}
    </Box>
  );
}

export const tapStyles = StyleSheet.create({
  // as the platform's pressable: a hand over it, and no wait for a double tap
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

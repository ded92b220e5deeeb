import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors, radius } from '../../theme';
import { resolved } from './cardParts.web';
import { PICTURE_HEIGHT } from './productGridProps';

/**
 * A card's product picture in a browser: a box of a fixed size with the picture whole within it,
 * drawn as the platform's Image draws it (a picture that cannot be loaded leaves the grey box).
 * The platform's Image also asks for its own layout after each mount: a task and a measurement
 * per card while a long list scrolls, which this box does without. Only the picture's address is
 * the card's own; the rest of its look is a class.
 */
export function ProductPicture({ uri }: { uri: string }) {
  return createElement('div', {
    className: picture.className,
    style: { backgroundImage: `url(${JSON.stringify(uri)})` },
  });
}

const styles = StyleSheet.create({
  picture: {
    boxSizing: 'border-box',
    flexShrink: 0,
    width: '100%',
    height: PICTURE_HEIGHT,
    borderRadius: radius.s,
    backgroundColor: colors.greyPale,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
  } as ViewStyle,
});

/** The picture box's class names (for cards drawn without React). */
export const picture = resolved([], styles.picture);

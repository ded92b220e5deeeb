import { Image, StyleSheet } from 'react-native';

import { colors, radius } from '../../theme';
import { PICTURE_HEIGHT } from './productGridProps';

/** A card's product picture, whole within its box (a decoration: the card's name says it all). */
export function ProductPicture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessible={false} />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: radius.s, backgroundColor: colors.greyPale },
});

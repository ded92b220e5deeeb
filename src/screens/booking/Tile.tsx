/*
 * Draws pressable tiles and the wrapping row that holds them two abreast. A tile shows its picture
 * or, without one, an icon in a box of the same size, so both kinds line up. The widths work
 * together: two tiles take 96% of the row, `space-between` leaves the other 4% as the gap, and a
 * third tile wraps.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

export interface TileProps {
  /** what a screen reader reads (also when the tile shows only a picture) */
  label: string;
  /** shown above the picture */
  title?: string;
  /**
   * An empty string counts as no picture, and the icon is shown.
   */
  image?: string;
  /**
   * The type comes from the icon component itself, so only names it accepts compile. The icon is
   * ignored when there is an image.
   */
  icon?: ComponentProps<typeof FontAwesome>['name'];
  onPress: () => void;
}

/** One tile of a two-column grid: an optional name above a picture. */
export function Tile({ label, title, image, icon = 'hospital-o', onPress }: TileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" alt="" />
      ) : (
        <View style={[styles.picture, styles.iconBox]}>
          <FontAwesome name={icon} size={48} color={colors.red} />
        </View>
      )}
    </Pressable>
  );
}

export function Grid({ children }: { children: React.ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    marginBottom: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.greyPale,
    alignItems: 'center',
  },
  title: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.s },
  picture: { width: '100%', height: 96, borderRadius: radius.s },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

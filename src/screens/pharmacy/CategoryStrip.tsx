import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import { categoryIcon } from './categoryIcons';
import type { Highlight } from './queries';
import type { PharmacyCategory } from './types';

export interface CategoryStripProps {
  categories: readonly PharmacyCategory[];
  highlight: Highlight;
  onTap: (id: number) => void;
}

/** One tile per category; the highlighted one shows the backend's picture in the accent colour. */
export const CategoryStrip = memo(function CategoryStrip({ categories, highlight, onTap }: CategoryStripProps) {
  return (
    // a few tiles: all drawn at once, nothing measured one by one
    <ScrollView
      horizontal
      // a mouse on a desktop has no swipe: the bar shows there is more to the side
      showsHorizontalScrollIndicator
      contentContainerStyle={styles.strip}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((item) => {
        const on = item.id === highlight;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            accessibilityState={{ selected: on }}
            onPress={() => onTap(item.id)}
            style={styles.tile}
          >
            <Image
              source={on ? { uri: item.image } : categoryIcon(item.id)}
              style={styles.picture}
              resizeMode="contain"
              accessible={false}
            />
            <Text style={[styles.title, on && styles.titleOn]} numberOfLines={2}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { paddingHorizontal: spacing.s },
  tile: {
    width: 84,
    alignItems: 'center',
    marginHorizontal: spacing.xs,
    paddingVertical: spacing.s,
    borderRadius: radius.m,
  },
  picture: { width: 44, height: 44, borderRadius: radius.s },
  title: { marginTop: spacing.xs, fontSize: fonts.small, color: colors.greyDark, textAlign: 'center' },
  titleOn: { color: colors.red, fontWeight: fonts.semibold },
});

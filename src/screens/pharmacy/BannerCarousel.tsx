import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import FontAwesome from '../../platform/icons/FontAwesome';
import { colors, radius, sizes, spacing } from '../../theme';
import { COLUMN_WIDTH } from './Page';

/** How long each banner shows before the carousel moves on. */
export const BANNER_INTERVAL_MS = 3500;

/**
 * The banner pictures in the order received, advancing by themselves and wrapping from the
 * last to the first; the patient may also swipe. The timer stops while the screen is covered,
 * while the pointer or the keyboard's focus is on the offers, and for good with "Pause offers".
 */
export function BannerCarousel({ pictures }: { pictures: readonly string[] }) {
  const scroller = useRef<ScrollView>(null);
  // the page's column, less the margins
  const width = Math.min(useWindowDimensions().width, COLUMN_WIDTH) - 2 * spacing.l;
  const [index, setIndex] = useState(0);
  const focused = useIsFocused();
  const count = pictures.length;
  const [paused, setPaused] = useState(false);
  // the pointer over the offers, or the keyboard's focus in them
  const [held, setHeld] = useState({ hover: false, focus: false });
  const still = paused || held.hover || held.focus;

  useEffect(() => {
    if (!focused || count < 2 || still) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused, count, still]);

  // the web's pointer and focus events, which reach a view there
  const holding = {
    onMouseEnter: () => setHeld((h) => ({ ...h, hover: true })),
    onMouseLeave: () => setHeld((h) => ({ ...h, hover: false })),
    onFocus: () => setHeld((h) => ({ ...h, focus: true })),
    onBlur: () => setHeld((h) => ({ ...h, focus: false })),
  } as object;

  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: index * width, animated: index !== 0 });
  }, [index, width]);

  if (count === 0) return <View style={styles.placeholder} />;
  return (
    <View style={[styles.frame, { width }]} {...holding}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // keyboard users can scroll the offers too
        focusable
        accessibilityLabel="Offers"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => {
          if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width) % count);
        }}
      >
        {pictures.map((uri, i) => (
          <Image
            key={`${i}:${uri}`}
            source={{ uri }}
            accessibilityRole="image"
            accessibilityLabel={`Offer ${i + 1} of ${count}`}
            style={[styles.picture, { width }]}
            resizeMode="cover"
          />
        ))}
      </ScrollView>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {pictures.map((uri, i) => (
          <View key={`${i}:${uri}`} testID="banner-dot" style={[styles.dot, i === index && styles.dotOn]} />
        ))}
      </View>
      {count > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play offers' : 'Pause offers'}
          onPress={() => setPaused((p) => !p)}
          style={styles.pause}
        >
          <FontAwesome name={paused ? 'play' : 'pause'} size={14} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: spacing.l, marginTop: spacing.l, borderRadius: radius.m, overflow: 'hidden' },
  placeholder: {
    height: 150,
    marginHorizontal: spacing.l,
    marginTop: spacing.l,
    borderRadius: radius.m,
    backgroundColor: colors.greyPale,
  },
  picture: { height: 150 },
  dots: { position: 'absolute', bottom: spacing.s, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotOn: { backgroundColor: colors.white },
  pause: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: sizes.target,
    height: sizes.target,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

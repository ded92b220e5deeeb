/*
 * Draws one pressable button in one of two looks, picked by the type string alone. In both, the
 * title is the visible text and also the accessibility label, and the press handler is passed
 * straight through. It keeps no state, so what it shows follows from the host's props.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import type { IconName } from './IconTextField';

export interface ActionButtonProps {
  /**
   * Compared exactly and case-sensitively: "Simple" or a misspelling gives the grey button,
   * without an error.
   */
  type?: string;
  title?: string;
  /**
   * Omitted and '' both mean no icon; the "simple" look ignores it.
   */
  iconName?: IconName | '';
  onPress?: () => void;
  /**
   * Placed last in the style array, so its keys override the button's own, such as the 40% width.
   */
  extraStyle?: StyleProp<ViewStyle>;
}

/**
 * Kept at module level so the default handler has the same identity on each render.
 */
const noop = () => {};

/** "simple": the centred red pill; anything else: the grey icon-and-title button. */
export function ActionButton({ type = '', title = '', iconName = '', onPress = noop, extraStyle }: ActionButtonProps) {
  if (type === 'simple') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={[styles.simple, extraStyle]}
      >
        <Text style={styles.simpleTitle}>{title}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.plain, extraStyle]}
    >
      {iconName ? (
        // decoration: the button is read by its title
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FontAwesome name={iconName} size={16} color={colors.redDark} style={styles.icon} />
        </View>
      ) : null}
      <Text style={styles.plainTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  simple: {
    width: '40%',
    alignSelf: 'center',
    paddingVertical: spacing.m,
    borderRadius: radius.round,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  simpleTitle: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  plain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.m,
    borderRadius: radius.s,
    backgroundColor: colors.greyPale,
  },
  icon: { marginRight: spacing.s },
  // the darker red keeps the text readable on the grey (WCAG AA contrast)
  plainTitle: { color: colors.redDark, fontSize: fonts.body, fontWeight: fonts.semibold },
});

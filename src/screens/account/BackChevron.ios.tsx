import FontAwesome from '../../platform/icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../theme';

/** iOS has no hardware back: a red chevron at the top left returns to the previous screen. */
export function BackChevron() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={() => navigation.goBack()}
      style={styles.chevron}
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <FontAwesome name="chevron-left" size={22} color={colors.red} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chevron: { alignSelf: 'flex-start', padding: spacing.s },
});

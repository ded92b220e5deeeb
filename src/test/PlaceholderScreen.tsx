import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/** Stands in for a screen that is not built yet: shows its registered name. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.name}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: fonts.heading, fontWeight: fonts.bold, color: colors.text },
});

/*
 * Lays out a centred line of plain text and a link, where a press on the link alone calls the
 * caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../theme';

/** "Some words " followed by a red link, as the account screens end. */
export function AuthLink({ lead, link, onPress }: { lead: string; link: string; onPress: () => void }) {
  // The row adds no gap, so `lead` must bring its own trailing space. `hitSlop` widens the touch
  // area without moving the text.
  return (
    <View style={styles.row}>
      <Text style={styles.lead}>{lead}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} hitSlop={8} onPress={onPress}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xl },
  lead: { fontSize: fonts.body, color: colors.greyDark },
  link: { fontSize: fonts.body, color: colors.red, fontWeight: fonts.bold },
});

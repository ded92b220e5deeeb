/*
 * Shows a modal spinner with a short waiting text for as long as the caller's `visible` is true;
 * it holds no state of its own, so the caller decides when it opens and closes.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '../../shell/controls/dialogName';
import { colors, fonts, radius, spacing } from '../../theme';

/** Covers the screen while a social sign-in is under way. */
export function BusyDialog({ visible }: { visible: boolean }) {
  // The empty onRequestClose swallows Android's back button, so the user can't dismiss the dialog
  // while the work runs; it goes away when `visible` turns false.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => {}}
      {...dialogName('Please wait..')}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="progressbar" accessibilityLabel="Please wait..">
          <ActivityIndicator color={colors.red} />
          <Text style={styles.text}>Please wait..</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.m,
    paddingVertical: spacing.l,
    paddingHorizontal: spacing.xl,
  },
  text: { marginLeft: spacing.m, fontSize: fonts.body, color: colors.text },
});

import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onNo: () => void;
  onYes: () => void;
}

/** A yes/no question drawn by the app, so it looks and behaves the same on every target. */
export function ConfirmDialog({ visible, title, message, onNo, onYes }: ConfirmDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onNo}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={onNo} style={styles.button}>
              <Text style={styles.buttonText}>No</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Yes" onPress={onYes} style={styles.button}>
              <Text style={styles.buttonText}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: spacing.xl },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.m,
    padding: spacing.xl,
    gap: spacing.m,
  },
  title: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  message: { fontSize: fonts.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.l },
  button: { paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  buttonText: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red },
});

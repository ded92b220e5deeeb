/*
 * Asks a yes/no question inside the shared `Dialog`, with the texts and both outcomes supplied by
 * the caller. It keeps no state: a press only calls `onNo` or `onYes`, so the caller must set
 * `visible` to false to take the question away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../shell/controls';
import { colors, fonts, spacing } from '../../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Also called when the dialog is closed without pressing a button, so dismissing the question
   * counts as No and must not carry out the action.
   */
  onNo: () => void;
  onYes: () => void;
}

/** A yes/no question drawn by the app, so it looks and behaves the same on every target. */
export function ConfirmDialog({ visible, title, message, onNo, onYes }: ConfirmDialogProps) {
  return (
    <Dialog visible={visible} browserBack onClose={onNo} title={title}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={onNo} style={styles.button}>
          <Text style={styles.buttonText}>No</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Yes" onPress={onYes} style={styles.button}>
          <Text style={styles.buttonText}>Yes</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * Both answers share one button style, with the pair aligned to the end of the row.
 */
const styles = StyleSheet.create({
  message: { fontSize: fonts.body, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.l },
  button: { paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  buttonText: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red },
});

import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import { dateAt, minutesOf, type TimePickerProps } from './timePickerTypes';

/**
 * iOS: a centred sheet over a dimmed background with a spinner, "Close" and "Set". The
 * spinner keeps its last position between openings.
 */
export function TimePicker({ visible, minutes, onPropose, onClose }: TimePickerProps) {
  const [spinner, setSpinner] = useState(() => dateAt(minutes));
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <DateTimePicker
            testID="time-spinner"
            mode="time"
            display="spinner"
            value={spinner}
            onChange={(_event, date) => date && setSpinner(date)}
            accessibilityLabel="Time"
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>Close</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Set"
              onPress={() => onPropose(minutesOf(spinner))}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Set</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const pickerStyles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '85%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.l,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.m },
  button: { paddingVertical: spacing.s, paddingHorizontal: spacing.xl },
  buttonText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.bold },
});
const styles = pickerStyles;

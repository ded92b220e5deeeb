/*
 * Shows a time spinner in a modal sheet and proposes its position, in minutes, when "Set" is
 * pressed. Turning the spinner changes only local state; "Close" and the system's request to close
 * call `onClose` and propose nothing. That state sits outside the `Modal`, so it lasts from one
 * showing to the next while the parent keeps the component mounted.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { pickerStyles } from './timePickerStyles';
import { dateAt, minutesOf, type TimePickerProps } from './timePickerTypes';

/**
 * iOS: a centred sheet over a dimmed background with a spinner, "Close" and "Set". The
 * spinner keeps its last position between openings.
 */
export function TimePicker({ visible, minutes, onPropose, onClose }: TimePickerProps) {
  // `minutes` is read on mounting only: 699 starts the spinner at 11:39, and a later change of the
  // prop does not move it.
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

const styles = pickerStyles;

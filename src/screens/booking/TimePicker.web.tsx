import { createElement, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { dialogName } from '../../shell/controls';
import { pickerStyles as styles } from './timePickerStyles';
import { type TimePickerProps } from './timePickerTypes';
import { parseTime, timeText } from './serviceTime';
import { useDialogBack } from './useDialogBack';

/**
 * The web follows the Android form: a dialog holding the browser's time field, confirmed
 * with "OK"; leaving it any other way proposes the default time, as a dismissed dialog does.
 */
export function TimePicker({ visible, minutes, onPropose }: TimePickerProps) {
  return visible ? <WebTimeDialog minutes={minutes} onPropose={onPropose} /> : null;
}

function WebTimeDialog({ minutes, onPropose }: Pick<TimePickerProps, 'minutes' | 'onPropose'>) {
  const [value, setValue] = useState(timeText(minutes));
  const confirm = () => onPropose(parseTime(value));
  // The field takes the focus once the dialog is up, not as it mounts: the dialog notes
  // what had the focus when it opened (the time button) and hands it back on closing.
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const later = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(later);
  }, []);
  // back dismisses the dialog, as on Android
  useDialogBack(true, () => onPropose(null));
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => onPropose(null)}
      {...dialogName('Select time')}
    >
      <View style={styles.dim}>
        <View style={styles.sheet}>
          {createElement('input', {
            type: 'time',
            value,
            'aria-label': 'Time',
            ref: field,
            onChange: (e: { target: { value: string } }) => setValue(e.target.value),
            onKeyDown: (e: { key: string }) => {
              if (e.key === 'Enter') confirm();
            },
            style: { fontSize: 22, padding: 8, border: '1px solid #CFCFCF', borderRadius: 6 },
          })}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={() => onPropose(null)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={confirm} style={styles.button}>
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

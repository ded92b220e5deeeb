import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Dialog } from '../../shell/controls/Overlay';
import { colors, radius, spacing } from '../../theme';

import { pickerStyles as styles } from './timePickerStyles';
import { type TimePickerProps } from './timePickerTypes';
import { parseTime, timeText } from './serviceTime';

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
  return (
    <Dialog visible browserBack label="Select time" onClose={() => onPropose(null)} style={styles.sheet}>
      {createElement('input', {
        type: 'time',
        value,
        'aria-label': 'Time',
        ref: field,
        onChange: (e: { target: { value: string } }) => setValue(e.target.value),
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') confirm();
        },
        style: {
          fontSize: 22,
          padding: spacing.s,
          border: `1px solid ${colors.border}`,
          borderRadius: radius.s,
        },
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
    </Dialog>
  );
}

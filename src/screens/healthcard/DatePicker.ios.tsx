/*
 * Lets the user choose a date on a spinner in a bottom sheet, holding the choice as a local draft
 * until it is confirmed. Turning the spinner changes only that draft; OK passes it to `onPick`,
 * while Cancel and the system's close request go to `onDismiss`. Neither path hides the sheet by
 * itself: the parent has to clear `visible`, which also unmounts the draft.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import type { DatePickerProps } from './datePickerTypes';

/** iOS shows the picker inline: it sits in a sheet that "OK" confirms. */
export function DatePicker(props: DatePickerProps) {
  // mounted afresh on every opening, so the draft starts at the given date
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onPick, onDismiss }: DatePickerProps) {
  // `value` is read only at mount, so a new `value` while the sheet is open does not move the
  // spinner. Pressing OK without turning it returns `value` itself.
  const [draft, setDraft] = useState(value);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            mode="date"
            display="spinner"
            value={draft}
            timeZoneOffsetInSeconds={0}
            onChange={(_event, date) => date && setDraft(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onDismiss}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => onPick(draft)}>
              <Text style={styles.button}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    padding: spacing.l,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  button: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body, padding: spacing.s },
});

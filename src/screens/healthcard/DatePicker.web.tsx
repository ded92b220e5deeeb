/*
 * Wraps the browser's date input in a dialog and turns its text back into a `Date` on
 * confirmation. The draft is a day string, not a `Date`, because that is what the input reads and
 * writes; OK and the Enter key share one confirm step. The parent hides the dialog by clearing
 * `visible`.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../shell/controls';
import { colors, fonts, spacing } from '../../theme';
import type { DatePickerProps } from './datePickerTypes';
import { utcDay } from './plans';

/** The web: a dialog holding the browser's date input, confirmed with "OK". */
export function DatePicker(props: DatePickerProps) {
  // mounted afresh on every opening, so the draft starts at the given date
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onPick, onDismiss }: DatePickerProps) {
  const [draft, setDraft] = useState(() => utcDay(value));
  const confirm = () => {
    // Midnight UTC keeps the day the same in every time zone: "1990-05-17" becomes
    // 1990-05-17T00:00:00.000Z, which `utcDay` is then given by the form.
    const moment = new Date(`${draft}T00:00:00.000Z`);
    // A cleared input leaves an empty draft, which makes an invalid date; confirming it counts as
    // dismissing.
    if (Number.isNaN(moment.getTime())) onDismiss();
    else onPick(moment);
  };
  return (
    <Dialog visible browserBack onClose={onDismiss} title="Date of Birth" style={styles.dialog}>
      {createElement('input', {
        type: 'date',
        value: draft,
        'aria-label': 'Date of Birth',
        onChange: (e: { target: { value: string } }) => setDraft(e.target.value),
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') confirm();
        },
        style: { fontSize: 16, padding: 8, border: `1px solid ${colors.border}`, borderRadius: 6 },
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onDismiss}>
          <Text style={styles.button}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={confirm}>
          <Text style={styles.button}>OK</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 320 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  button: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body, padding: spacing.s },
});

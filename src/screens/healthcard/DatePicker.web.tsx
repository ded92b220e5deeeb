import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import type { DatePickerProps } from './datePicker.types';
import { utcDay } from './plans';

/** The web: a dialog holding the browser's date input, confirmed with "OK". */
export function DatePicker(props: DatePickerProps) {
  // mounted afresh on every opening, so the draft starts at the given date
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ value, onPick, onDismiss }: DatePickerProps) {
  const [draft, setDraft] = useState(() => utcDay(value));
  const confirm = () => {
    const moment = new Date(`${draft}T00:00:00.000Z`);
    if (Number.isNaN(moment.getTime())) onDismiss();
    else onPick(moment);
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            Date of Birth
          </Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  dialog: { width: 320, backgroundColor: colors.white, borderRadius: radius.m, padding: spacing.xl, gap: spacing.l },
  title: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xl },
  button: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body, padding: spacing.s },
});

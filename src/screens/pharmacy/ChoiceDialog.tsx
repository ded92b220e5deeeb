/*
 * Shows a modal list of choices and reports the user's pick or wish to close through callbacks. It
 * keeps no state: it is open for as long as it is rendered, and the caller closes it by no longer
 * rendering it.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

/**
 * V ties the two ends together: onPick receives the same type of value that the choices were given
 * with.
 */
export interface ChoiceDialogProps<V> {
  title: string;
  /**
   * Values must differ once turned into text, because String(value) is the React key: 1 and '1'
   * would clash.
   */
  choices: readonly { value: V; label: string }[];
  /**
   * A pick calls only this, not onClose, so the caller has to remove the dialog itself.
   */
  onPick: (value: V) => void;
  onClose: () => void;
  /** a line under the choices, with an information icon */
  note?: ReactNode;
}

/** A small dialog listing choices and a "Close" button; back closes it too. */
export function ChoiceDialog<V>({ title, choices, onPick, onClose, note }: ChoiceDialogProps<V>) {
  // onRequestClose is what the Android back button triggers. A falsy note, such as an empty
  // string, leaves out the icon along with the text.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.layer}>
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {choices.map((c) => (
            <Pressable
              key={String(c.value)}
              accessibilityRole="button"
              accessibilityLabel={c.label}
              onPress={() => onPick(c.value)}
              style={styles.choice}
            >
              <Text style={styles.choiceText}>{c.label}</Text>
            </Pressable>
          ))}
          {note ? (
            <View style={styles.note}>
              <FontAwesome name="info-circle" size={16} color={colors.greyDark} style={styles.noteIcon} />
              <Text style={styles.noteText}>{note}</Text>
            </View>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width left inside the layer's padding, up to 400.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xl,
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: radius.l, backgroundColor: colors.white, padding: spacing.l },
  title: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.m },
  choice: { paddingVertical: spacing.m, borderBottomWidth: 1, borderColor: colors.greyLight },
  choiceText: { fontSize: fonts.body, color: colors.text },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  noteIcon: { marginRight: spacing.s },
  noteText: { flex: 1, fontSize: fonts.small + 1, color: colors.greyDark },
  close: {
    marginTop: spacing.l,
    alignSelf: 'flex-end',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: radius.s,
    backgroundColor: colors.red,
  },
  closeText: { color: colors.white, fontWeight: fonts.bold },
});

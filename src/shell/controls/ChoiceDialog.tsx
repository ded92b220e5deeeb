import FontAwesome from '../../platform/icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Dialog } from './Overlay';
import { colors, fonts, radius, spacing } from '../../theme';

export interface ChoiceDialogProps<V> {
  title: string;
  choices: readonly { value: V; label: string }[];
  onPick: (value: V) => void;
  onClose: () => void;
  /** a line under the choices, with an information icon */
  note?: ReactNode;
  /** shown (the default) or not; a host may also mount it only while shown */
  visible?: boolean;
  /** a long list scrolls inside the dialog */
  scrolls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** shown above the choices, in the list (e.g. why there are none yet) */
  children?: ReactNode;
}

/** A small dialog listing choices and a "Close" button; back closes it too. */
export function ChoiceDialog<V>({
  title,
  choices,
  onPick,
  onClose,
  note,
  visible = true,
  scrolls = false,
  style,
  children,
}: ChoiceDialogProps<V>) {
  // the values may be records: the rows are keyed by their place and label
  const rows = choices.map((c, i) => (
    <Pressable
      key={`${i}-${c.label}`}
      accessibilityRole="button"
      accessibilityLabel={c.label}
      onPress={() => onPick(c.value)}
      style={styles.choice}
    >
      <Text style={styles.choiceText}>{c.label}</Text>
    </Pressable>
  ));
  // the back key, and the browser's back button, close the dialog and keep the form
  return (
    <Dialog visible={visible} browserBack onClose={onClose} title={title} style={[styles.dialog, style]}>
      {scrolls ? (
        <ScrollView style={styles.list}>
          {children}
          {rows}
        </ScrollView>
      ) : (
        <>
          {children}
          {rows}
        </>
      )}
      {note ? (
        <View style={styles.note}>
          {/* the icon is a picture only: a screen reader reads the note without its glyph */}
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <FontAwesome name="info-circle" size={16} color={colors.greyDark} style={styles.noteIcon} />
          </View>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: spacing.l, gap: spacing.s },
  list: { flexGrow: 0 },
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

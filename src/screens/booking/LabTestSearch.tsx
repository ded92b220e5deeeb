import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { dialogName, useHardwareBack } from '../../shell/controls';
import { colors, fonts, radius, spacing } from '../../theme';
import { addToSearchLabs, addToSelectedLabs, searchTests, type LabTest } from './labForm';

export interface LabTestSearchProps {
  visible: boolean;
  onClose: () => void;
  /** the tests of the lab on show (empty while they are not known) */
  tests: readonly LabTest[];
  /** kept by the lab screen, so it stays between openings */
  text: string;
  setText: (text: string) => void;
}

/** `LabTestSearch`: the lab's tests, narrowed by the search text; a tap selects one. */
export function LabTestSearch({ visible, onClose, tests, text, setText }: LabTestSearchProps) {
  const dispatch = useAppDispatch();
  // worked out from the lab's list rather than read back from `searchedLabs`, so a list that
  // arrives after the patient typed is searched too
  const shown = useMemo(() => (text === '' ? tests : searchTests(tests, text)), [tests, text]);
  // back (the hardware key, the browser's back button) closes the search, not the lab screen
  useHardwareBack(onClose, visible, { browserBack: true });

  const search = (next: string) => {
    setText(next);
    dispatch(addToSearchLabs(searchTests(tests, next)));
  };

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} {...dialogName('Choose tests')}>
      <Pressable accessible={false} style={styles.dim} onPress={onClose}>
        {/* taps inside the dialog stay there */}
        <Pressable accessible={false} style={styles.dialog} onPress={() => undefined} accessibilityViewIsModal>
          <View style={styles.searchRow}>
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={search}
              placeholder="Search"
              placeholderTextColor={colors.grey}
              accessibilityLabel="Search tests"
              autoCorrect={false}
            />
            <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => search('')}>
              <Text style={styles.clear}>Clear</Text>
            </Pressable>
          </View>
          <View style={styles.rule} />
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {shown.map((test) => (
              <Pressable
                key={String(test.id)}
                accessibilityRole="button"
                accessibilityLabel={String(test.description ?? '')}
                onPress={() => {
                  dispatch(addToSelectedLabs(test));
                  onClose();
                }}
                style={styles.item}
              >
                <Text style={styles.itemText}>{test.description}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '88%',
    maxWidth: 420,
    height: '70%',
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.l,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: fonts.body,
    color: colors.text,
  },
  clear: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body },
  rule: { height: 2, backgroundColor: colors.red, marginVertical: spacing.m },
  list: { flex: 1 },
  item: { paddingVertical: spacing.m, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  itemText: { fontSize: fonts.body, color: colors.text },
});

/*
 * Shows a field with the current choice and, once pressed, a modal sheet of the items. Only
 * whether the sheet is open is kept here; the chosen value belongs to the host, so a pick goes out
 * through onChange and shows only when the host passes the new value back.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogName } from './dialogName';
import { colors, fonts, radius, spacing } from '../../theme';
import type { DropdownProps } from './dropdownTypes';

/** A field showing the chosen item; pressing it lists the items in a sheet. */
export function Dropdown<V extends string | number>({ label, items, value, onChange }: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  // A value that matches no item falls back to the first one: with items 1 and 2 and value 5, the
  // field shows item 1. onChange is not called for this, and no row in the sheet is marked,
  // because rows compare with value itself. An empty list gives undefined, hence the '' fallbacks
  // below.
  const chosen = items.find((i) => i.value === value) ?? items[0];
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? ''}`}
        onPress={() => setOpen(true)}
        style={dropdownStyles.field}
      >
        <Text style={dropdownStyles.text}>{chosen?.label ?? ''}</Text>
        <FontAwesome name="caret-down" size={16} color={colors.greyDark} importantForAccessibility="no" />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        {...dialogName(label)}
      >
        <Pressable accessible={false} style={styles.dim} onPress={() => setOpen(false)}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <Text accessibilityRole="header" aria-level={2} style={styles.title}>
              {label}
            </Text>
            <ScrollView>
              {items.map((item) => (
                <Pressable
                  key={String(item.value)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === value }}
                  onPress={() => {
                    setOpen(false);
                    // Runs for the already chosen item too, so the host may receive the value it
                    // has.
                    onChange(item.value);
                  }}
                  style={styles.item}
                >
                  <Text style={[styles.itemText, item.value === value && styles.itemChosen]}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Exported apart from the sheet's styles, so other fields can take the same look.
 */
export const dropdownStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  text: { fontSize: fonts.body, color: colors.text },
});

/**
 * The sheet takes 85% of the width up to 380: 340 on a 400-wide screen, but 380 rather than 510 on
 * a 600-wide one. Past 70% of the height the list scrolls.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '85%',
    maxWidth: 380,
    maxHeight: '70%',
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.l,
  },
  title: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.s },
  item: { paddingVertical: spacing.m },
  itemText: { fontSize: fonts.body, color: colors.text },
  itemChosen: { color: colors.red, fontWeight: fonts.bold },
});

/*
 * Fills the page with a short message and a Back button that hands control back to the form
 * through `setIsMap(false)`.
 */
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AddressLocation } from '../../shell/controls';
import { colors, fonts, spacing } from '../../theme';

export interface MapPickerSlotProps {
  addressLocation: AddressLocation;
  /**
   * Typed like a React state setter, so it takes either a new location or a function of the
   * previous one.
   */
  setAddressLocation: Dispatch<SetStateAction<AddressLocation>>;
  /**
   * Whoever passes this owns the flag; the picker keeps no shown state itself and stays up until
   * that flag changes.
   */
  setIsMap: (shown: boolean) => void;
  setSelectedCity: (city: string) => void;
}

/** The map location picker, shown in place of the whole form. */
export function MapPickerSlot({ setIsMap }: MapPickerSlotProps) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.centre}>
        <Text style={styles.text}>The map is not available yet.</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => setIsMap(false)}>
          <Text style={styles.link}>Back</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `centre` needs `flex: 1` to fill the page, otherwise its content would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.l },
  text: { fontSize: fonts.body, color: colors.text },
  link: { fontSize: fonts.body, color: colors.red, fontWeight: fonts.bold },
});

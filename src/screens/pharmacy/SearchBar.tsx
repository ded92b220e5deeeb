/*
 * A controlled text field joined to a search button. The text belongs to the owner: each keystroke
 * goes out through onChange and returns as value, while the return key and the button share one
 * callback.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

export interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Gets no text, so the owner searches with the value it holds, as ProductsScreen does with its
   * text state.
   */
  onSearch: () => void;
}

/** The catalogue's search field with its button; Enter searches too. */
export function SearchBar({ value, onChange, onSearch }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="Search for a product"
        placeholderTextColor={colors.grey}
        accessibilityLabel="Search for a product"
        returnKeyType="search"
        onSubmitEditing={onSearch}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={onSearch} style={styles.button}>
        <FontAwesome name="search" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the red button's square corners to the bar's rounded border; field and
 * button share the height 46 so that they line up.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.l,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  input: { flex: 1, height: 46, paddingHorizontal: spacing.m, fontSize: fonts.body, color: colors.text },
  button: { width: 50, height: 46, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.red },
});

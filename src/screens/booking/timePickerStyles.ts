/*
 * The look of the time picker's dialog: a white sheet centred on a dimmed backdrop, with its
 * buttons in a row below.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

/**
 * The sheet's width follows its parent up to the cap: 340 in a parent 400 wide, 380 in one 800
 * wide.
 */
export const pickerStyles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '85%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.l,
    gap: 0,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.m },
  button: { paddingVertical: spacing.s, paddingHorizontal: spacing.xl },
  buttonText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.bold },
});

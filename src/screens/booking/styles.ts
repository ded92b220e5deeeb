import { StyleSheet } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

// The booking forms' shared look.
export const bookingStyles = StyleSheet.create({
  hero: { alignItems: 'center', marginTop: spacing.l },
  heroIcon: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.greyPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: spacing.s, fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  subCaption: { fontSize: fonts.body, color: colors.greyDark },
  panel: { backgroundColor: colors.greyPale, borderRadius: radius.m, padding: spacing.l, marginTop: spacing.m },
  heading: {
    fontSize: fonts.body,
    fontWeight: fonts.bold,
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: spacing.s,
  },
  box: { backgroundColor: colors.white, borderRadius: radius.s, padding: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.s },
  label: { fontSize: fonts.body, color: colors.text },
  value: { fontSize: fonts.body, color: colors.text, fontWeight: fonts.semibold },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: fonts.body,
    color: colors.text,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  empty: { fontSize: fonts.body, color: colors.greyDark, paddingVertical: spacing.s },
});

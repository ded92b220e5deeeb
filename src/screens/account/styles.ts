import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../theme';

/** The widest the account column grows on a desktop window: a phone's width. */
export const ACCOUNT_COLUMN_MAX_WIDTH = 480;

// The page shared by the three account screens.
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center' },
  // a fixed distance from the top (not centred): the logo does not move with the content's height
  column: {
    width: '100%',
    maxWidth: ACCOUNT_COLUMN_MAX_WIDTH,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl * 2,
    paddingBottom: spacing.xl,
  },
  logo: { alignItems: 'center', marginBottom: spacing.xxl },
  top: { position: 'absolute', top: spacing.s, left: spacing.s },
  field: { marginBottom: spacing.l },
});

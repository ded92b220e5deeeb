import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../theme';

// The page shared by the three account screens.
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  logo: { alignItems: 'center', marginBottom: spacing.xxl },
  field: { marginBottom: spacing.l },
});

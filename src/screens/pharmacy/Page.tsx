import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../shell/controls';
import { colors, sizes } from '../../theme';

/** The widest the screen's column grows (the navigator keeps every screen this wide at most). */
export const COLUMN_WIDTH = sizes.column;

/** The pharmacy screens' frame: the header with its back control and title over the content. */
export function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.page}>
      <ScreenHeader goBack screenTitle={title} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});

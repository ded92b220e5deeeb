import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../shell/controls';
import { colors } from '../../theme';

/** The pharmacy screens' frame: the header and a phone-wide column (centred on wide screens). */
export function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <ScreenHeader goBack screenTitle={title} />
        <SafeAreaView edges={['bottom']} style={styles.body}>
          {children}
        </SafeAreaView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.greyPale, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.white },
  body: { flex: 1 },
});

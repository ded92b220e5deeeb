import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web needs no gesture root; importing the gesture library here would put it in the
// first page's bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

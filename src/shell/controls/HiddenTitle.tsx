import { StyleSheet, Text } from 'react-native';

/**
 * A screen's level-1 title for screen readers where the design shows none (the account pages
 * under the logo, the dashboard): heading navigation starts from it.
 */
export function HiddenTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

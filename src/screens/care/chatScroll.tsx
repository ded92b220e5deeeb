import type { ReactElement, ReactNode, Ref } from 'react';
import { Platform, ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

type ChatScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

function OldestFirst({ children, ref, contentContainerStyle, ...scroll }: ChatScrollProps) {
  const cells: ReactNode[] = Array.isArray(children) ? [...children].reverse() : [children];
  return (
    <ScrollView {...scroll} ref={ref} contentContainerStyle={[contentContainerStyle, styles.reversed]}>
      {cells}
    </ScrollView>
  );
}

/**
 * The inverted chat list's scroll view on the web, with its cells in the page oldest first:
 * the order they are seen in (top to bottom) is the order a screen reader reads and Tab
 * takes, so a day's date line comes before its messages. The box lays them out from the
 * bottom (column-reverse), so every cell stands where the inverted list put it: its
 * measurements, its window and its scrolling to the newest message are unchanged. Android
 * and iOS keep the list's own scroll view.
 */
export const chatScroll: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined =
  Platform.OS === 'web' ? (props) => <OldestFirst {...props} /> : undefined;

const styles = StyleSheet.create({ reversed: { flexDirection: 'column-reverse' } });

import { isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { Platform, ScrollView, View, type ScrollViewProps } from 'react-native';

// What the list puts around its items, keyed by the FlatList itself.
const AROUND = new Set(['$header', '$empty', '$footer']);

function isAround(child: ReactNode): boolean {
  return isValidElement(child) && AROUND.has(String(child.key));
}

type ListScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * The scroll view of a FlatList whose items form a list named `label` to a screen reader:
 * pass `renderScrollComponent={itemListScroll('Products')}` (once, outside the component, so
 * the list keeps one scroll view). The list's header, footer and empty notice stay in the
 * scroll view but outside the list, so no button or title is read as one of its items; the
 * cells themselves (or what they render) carry the item role. The list still mounts only
 * the cells in its window: this box only groups the ones it renders. On Android and iOS the
 * list keeps its own scroll view (an extra box there would undo the clipping of off-screen
 * cells).
 */
export function itemListScroll(label: string): ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined {
  if (Platform.OS !== 'web') return undefined;
  function ItemListScroll({ children, ref, ...scroll }: ListScrollProps) {
    const all: ReactNode[] = Array.isArray(children) ? children : [children];
    const header = all.filter((c) => isValidElement(c) && c.key === '$header');
    const items = all.filter((c) => !isAround(c));
    const after = all.filter((c) => isAround(c) && !(isValidElement(c) && c.key === '$header'));
    return (
      <ScrollView {...scroll} ref={ref}>
        {header}
        {items.length > 0 ? (
          <View role="list" aria-label={label}>
            {items}
          </View>
        ) : null}
        {after}
      </ScrollView>
    );
  }
  const render = (props: ScrollViewProps) => <ItemListScroll {...props} />;
  return render;
}

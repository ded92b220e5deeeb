import { View, type CellRendererProps, type ViewProps } from 'react-native';

export type ListItemCellProps = CellRendererProps<unknown>;

/**
 * A FlatList cell that a screen reader reads as an item of its list: pass it as
 * `CellRendererComponent` to a FlatList that has `role="list"`. It is the list's own cell
 * wrapper (the one it measures and gives the focus handler), so the windowing is unchanged;
 * between the list and the cell there are only the scroll view's plain boxes, which the
 * accessibility tree passes over.
 */
export function ListItemCell({ style, onLayout, onFocusCapture, children }: ListItemCellProps) {
  // the focus handler is the list's own (it keeps a focused cell rendered); View's types omit it
  const cell = { style, onLayout, onFocusCapture } as ViewProps;
  return (
    <View {...cell} role="listitem">
      {children}
    </View>
  );
}

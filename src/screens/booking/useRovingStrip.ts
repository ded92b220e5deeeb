import { useState } from 'react';
import type { View } from 'react-native';

import { focusNode, rovingProps } from './rovingKeys';

/**
 * A strip of many choices as one Tab stop: `itemProps(item)` goes on each drawn choice; the
 * stop is the picked choice (`follow` it when one is picked) or the one the arrow keys moved to.
 */
export function useRovingStrip<T extends string>(items: readonly T[], picked: T) {
  const [stop, setStop] = useState<T>(picked);
  // the drawn choices, to move the keyboard's focus between them
  const [nodes] = useState(() => new Map<T, View>());
  const step = (from: T, by: -1 | 1 | 'first' | 'last') => {
    const i = items.indexOf(from);
    const next =
      items[by === 'first' ? 0 : by === 'last' ? items.length - 1 : Math.max(0, Math.min(items.length - 1, i + by))];
    setStop(next);
    focusNode(nodes.get(next));
  };
  const itemProps = (item: T) => ({
    ref: (node: View | null) => {
      if (node) nodes.set(item, node);
      else nodes.delete(item);
    },
    ...rovingProps(item === stop, (by) => step(item, by)),
  });
  return { itemProps, follow: setStop };
}

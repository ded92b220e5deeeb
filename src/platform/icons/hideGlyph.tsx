import type { ComponentType } from 'react';

/**
 * An icon glyph is a picture drawn as a letter: screen readers would read it as text (before a
 * name, inside a button's label), so every icon is hidden from them unless a caller says
 * otherwise. The control around it carries the name.
 */
export function hideGlyph<T>(Icon: T): T {
  const Set = Icon as unknown as ComponentType<object>;
  function Hidden(props: object) {
    return <Set aria-hidden {...props} />;
  }
  Hidden.displayName = Set.displayName ?? 'Icon';
  return Object.assign(Hidden, Icon) as unknown as T;
}

import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The icon glyphs under `root` that a screen reader could still reach: an icon (a component
 * with a glyph `name` and a `size`) with no `aria-hidden` on it or above it. On the web only
 * `aria-hidden` hides them; without it a button reads its label and then a stray glyph.
 */
export function exposedGlyphs(root: ReactTestInstance): string[] {
  const icons = root.findAll(
    (n) => typeof n.type !== 'string' && typeof n.props.name === 'string' && typeof n.props.size === 'number',
    { deep: true },
  );
  const hidden = (n: ReactTestInstance | null): boolean =>
    n !== null && (n.props['aria-hidden'] === true || hidden(n.parent));
  return [...new Set(icons.filter((n) => !hidden(n)).map((n) => String(n.props.name)))];
}

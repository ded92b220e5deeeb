import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

export type GlyphMap = Record<string, number>;

/** Glyphs drawn as SVG paths: [advance width, path data] in the family's em box (top at y = 0). */
export type InlineGlyphs = Record<string, readonly [number, string]>;

export interface WebIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/** Adds the family's @font-face once per page; the browser fetches the font on first use. */
function fontFaceInjector(family: string, fontUrl: string): () => void {
  let added = false;
  return () => {
    if (added || typeof document === 'undefined') return;
    added = true;
    const style = document.createElement('style');
    // block: the glyph stays invisible until the font is there, never drawn as a stray letter
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontUrl)}) format("truetype");font-display:block}`;
    document.head.appendChild(style);
  };
}

/**
 * The family's glyph map, given or loaded on first use (a chunk of its own, so that the big
 * maps stay off the first page), with a subscription for the icons drawn before it came.
 */
function glyphMapSource(source: GlyphMap | (() => Promise<GlyphMap>)) {
  let map = typeof source === 'function' ? undefined : source;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const load = () => {
    if (map || loading || typeof source !== 'function') return;
    loading = source().then(
      (loaded) => {
        map = loaded;
        listeners.forEach((listener) => listener());
      },
      () => {
        loading = undefined; // the next icon drawn tries again
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    load();
    return () => void listeners.delete(listener);
  };
  const current = () => map;
  return { subscribe, current };
}

/**
 * An icon family for the browser: the family's glyph drawn as text in its own icon font,
 * declared with CSS. The same names, glyphs and font as the native icon sets, without the
 * font-loading and asset modules they bring, so the first page stays light. `fontUrl` is
 * what the build makes of the font file's require (its served address on the web). The few
 * glyphs in `inline` (those of the first screens) are drawn as SVG paths instead, so that
 * those screens never wait for, nor fetch, the whole font.
 */
export function createWebIconSet(
  glyphMap: GlyphMap | (() => Promise<GlyphMap>),
  family: string,
  fontUrl: unknown,
  inline: { em: number; descent: number; glyphs: InlineGlyphs } = { em: 1, descent: 0, glyphs: {} },
): ComponentType<WebIconProps> & {
  useGlyph: (name: string) => string;
  glyphOf: (name: string) => string;
  onGlyphs: (listener: () => void) => () => void;
} {
  const addFontFace = fontFaceInjector(family, typeof fontUrl === 'string' ? fontUrl : String(fontUrl));
  const glyphs = glyphMapSource(glyphMap);
  const character = (map: GlyphMap | undefined, name: string) => {
    const glyph = map?.[name];
    return map === undefined ? '\u00a0' : glyph === undefined ? '?' : String.fromCodePoint(glyph);
  };
  /** The glyph's character in the family's font (a space until the glyph map is here). */
  function useGlyph(name: string): string {
    addFontFace();
    return character(useSyncExternalStore(glyphs.subscribe, glyphs.current, glyphs.current), name);
  }
  /** The same for elements drawn without React: the character now, and a call when the map arrives. */
  function glyphOf(name: string): string {
    addFontFace();
    return character(glyphs.current(), name);
  }
  function FontGlyph({ name, size = 12, color = 'black', style, ...rest }: WebIconProps) {
    const glyph = useGlyph(name);
    return (
      <Text
        selectable={false}
        // a picture, not text: the control around it carries the name
        aria-hidden
        {...rest}
        style={[{ color, fontSize: size, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }, style]}
      >
        {glyph}
      </Text>
    );
  }
  function Icon(props: WebIconProps) {
    const drawn = inline.glyphs[props.name];
    if (!drawn) return <FontGlyph {...props} />;
    const { name: _name, size = 12, color = 'black', style, ...rest } = props;
    const [advance, path] = drawn;
    return (
      // a picture, not text: the control around it carries the name
      <Text selectable={false} aria-hidden {...rest} style={[{ color, fontSize: size, lineHeight: size }, style]}>
        {createElement(
          'svg',
          {
            width: (advance / inline.em) * size,
            height: size,
            viewBox: `0 0 ${advance} ${inline.em}`,
            'aria-hidden': 'true',
            focusable: 'false',
            // where the font's glyph would sit: its descent below the baseline
            style: { verticalAlign: `${-inline.descent / inline.em}em`, display: 'inline-block' },
          },
          createElement('path', { d: path, fill: 'currentColor' }),
        )}
      </Text>
    );
  }
  Icon.displayName = family;
  return Object.assign(Icon, { useGlyph, glyphOf, onGlyphs: glyphs.subscribe });
}

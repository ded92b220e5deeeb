import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

export type GlyphMap = Record<string, number>;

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
 * An icon family for the browser: the family's glyph drawn as text in its own icon font,
 * declared with CSS. The same names, glyphs and font as the native icon sets, without the
 * font-loading and asset modules they bring, so the first page stays light. `fontUrl` is
 * what the build makes of the font file's require (its served address on the web).
 */
export function createWebIconSet(glyphMap: GlyphMap, family: string, fontUrl: unknown): ComponentType<WebIconProps> {
  const addFontFace = fontFaceInjector(family, typeof fontUrl === 'string' ? fontUrl : String(fontUrl));
  function Icon({ name, size = 12, color = 'black', style, ...rest }: WebIconProps) {
    addFontFace();
    const glyph = glyphMap[name];
    return (
      <Text
        selectable={false}
        // a picture, not text: the control around it carries the name
        aria-hidden
        {...rest}
        style={[{ color, fontSize: size, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }, style]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  Icon.displayName = family;
  return Icon;
}

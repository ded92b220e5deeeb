import { createElement, type CSSProperties, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useGlyph } from '../../platform/icons/FontAwesome.web';

/**
 * The boxes and lines of the product cards in a browser: the same elements, with the same class
 * names and attributes, as the platform's View and Text make, but made directly. Their styles
 * are the cards' own constant ones, so the class names are worked out once for each set of
 * styles and kept; the platform works them out again for every element it draws, and keeps
 * layout, responder and locale hooks for each that the cards never use. A long grid draws
 * several hundred of them a second while it scrolls.
 */
interface BoxProps {
  /** styles made with StyleSheet.create, or arrays of them: the same objects at every render */
  style?: StyleProp<ViewStyle>;
  role?: 'button' | 'list' | 'listitem';
  'aria-label'?: string;
  onClick?: () => void;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
}

export function Box({ style, role, ...rest }: BoxProps) {
  const element = role ? ELEMENTS[role] : 'div';
  const own = resolved(VIEW, style);
  return createElement(element, {
    ...rest,
    role,
    ...(role === 'button' ? BUTTON : null),
    className: own.className,
    style: own.style,
  });
}

interface LineProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  accessibilityLabel?: string;
  /** a picture, not text (an icon's glyph) */
  hidden?: boolean;
  /** what varies from card to card besides the classes (a glyph's colour) */
  inline?: CSSProperties;
  children?: ReactNode;
}

export function Line({ style, numberOfLines, accessibilityLabel, hidden, inline, children }: LineProps) {
  const own = lineLook(style, numberOfLines);
  return createElement(
    'div',
    {
      'aria-label': accessibilityLabel,
      'aria-hidden': hidden || undefined,
      dir: 'auto',
      className: own.className,
      style: inline ? { ...own.style, ...inline } : own.style,
    },
    children,
  );
}

/** The class names and inline style of a box, and of a line, with these styles (for elements made without React). */
export const boxLook = (style: StyleProp<ViewStyle>) => resolved(VIEW, style);
export const lineLook = (style: StyleProp<TextStyle>, numberOfLines?: number) =>
  resolved(numberOfLines != null && numberOfLines > 1 ? clampOf(numberOfLines) : TEXT, style);
/** A glyph's line: its class names, and its inline look for a size and colour. */
export const glyphLineLook = (size: number, color: string) => ({
  ...lineLook(glyphStyles.glyph),
  inline: glyphLook(size, color),
});

/** An icon of the cards, as the icon set draws it: its glyph in the icon font, hidden from screen readers. */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <Line hidden style={glyphStyles.glyph} inline={glyphLook(size, color)}>
      {useGlyph(name)}
    </Line>
  );
}

const looks = new Map<string, CSSProperties>();
function glyphLook(size: number, color: string): CSSProperties {
  const key = `${size} ${color}`;
  let look = looks.get(key);
  if (!look) {
    look = { color, fontSize: size, fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' };
    looks.set(key, look);
  }
  return look;
}

const glyphStyles = StyleSheet.create({
  // the platform's text that cannot be selected
  glyph: { userSelect: 'none' } as TextStyle,
});

// the platform's own base styles of View and Text (same rules, so the same class names)
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as unknown as { view$raw: ViewStyle; text$raw: TextStyle; textMultiLine: TextStyle });

const VIEW = [base.view$raw];
const TEXT = [base.text$raw];
const BUTTON = { type: 'button' } as const;
// the page's own elements for the roles, as the platform's View makes them
const ELEMENTS = { button: 'button', list: 'ul', listitem: 'li' } as const;

/** The base of a line cut after `lines` lines (the clamp itself stays inline, as the platform sets it). */
const clamps = new Map<number, readonly object[]>();
function clampOf(lines: number): readonly object[] {
  let styles = clamps.get(lines);
  if (!styles) {
    styles = [{ WebkitLineClamp: lines }, base.text$raw, base.textMultiLine];
    clamps.set(lines, styles);
  }
  return styles;
}

interface Resolution {
  className?: string;
  style?: CSSProperties;
}

interface Node {
  resolution?: Resolution;
  next: WeakMap<object, Node>;
}

const resolutions: Node = { next: new WeakMap() };
type Resolve = (styles: readonly unknown[], options: { writingDirection: 'ltr' }) => [string, CSSProperties | null];

/**
 * The class names and inline style of a base and a style, as the platform resolves them for an
 * element written left to right; kept by the style objects' identities, so that each set is
 * resolved once.
 */
export function resolved(baseStyles: readonly object[], style: StyleProp<ViewStyle | TextStyle>): Resolution {
  const parts: object[] = [...baseStyles];
  flattenInto(style, parts);
  let node = resolutions;
  for (const part of parts) {
    let next = node.next.get(part);
    if (!next) {
      next = { next: new WeakMap() };
      node.next.set(part, next);
    }
    node = next;
  }
  if (!node.resolution) {
    const [className, inline] = (StyleSheet as unknown as Resolve)(parts, { writingDirection: 'ltr' });
    node.resolution = { className: className || undefined, style: inline ?? undefined };
  }
  return node.resolution;
}

function flattenInto(style: unknown, parts: object[]): void {
  if (Array.isArray(style)) for (const s of style) flattenInto(s, parts);
  else if (style != null && typeof style === 'object') parts.push(style);
}

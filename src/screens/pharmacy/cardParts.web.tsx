import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * The boxes and lines of the product cards in a browser: the same elements, with the same styles
 * and attributes, as the platform's View and Text make, but without what those keep for every
 * element (layout and responder hooks, refs, a locale lookup) and the cards never use. A long
 * grid draws several hundred of them a second while it scrolls.
 */
interface BoxProps {
  style?: StyleProp<ViewStyle>;
  role?: 'button';
  'aria-label'?: string;
  onClick?: () => void;
  children?: ReactNode;
}

export function Box({ style, ...rest }: BoxProps) {
  return unstable_createElement('div', { ...rest, style: [base.view$raw, style] }, LTR);
}

interface LineProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export function Line({ style, numberOfLines, accessibilityLabel, children }: LineProps) {
  const lines = numberOfLines != null && numberOfLines > 1 ? numberOfLines : undefined;
  return unstable_createElement(
    'div',
    {
      'aria-label': accessibilityLabel,
      dir: 'auto',
      children,
      style: [lines && { WebkitLineClamp: lines }, base.text$raw, lines && base.textMultiLine, style],
    },
    LTR,
  );
}

const LTR = { writingDirection: 'ltr' } as const;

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

// The app's one palette and scale; screens take colours and sizes from here only.
export const colors = {
  red: '#D7262E',
  redDark: '#B01C23',
  white: '#FFFFFF',
  black: '#000000',
  text: '#222222',
  greyDark: '#555555',
  grey: '#8A8A8A',
  // hint text in place of a value: 4.5 to 1 on white and on the pale grey
  hint: '#6E6E6E',
  greyLight: '#D9D9D9',
  greyPale: '#F1F1F1',
  border: '#CFCFCF',
  facebook: '#3B5998',
  green: '#2E7D32',
  star: '#F5A623',
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;

export const spacing = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  s: 6,
  m: 10,
  l: 16,
  round: 999,
} as const;

export const fonts = {
  small: 12,
  body: 15,
  title: 18,
  heading: 22,
  bold: '700' as const,
  semibold: '600' as const,
} as const;

export const sizes = {
  headerHeight: 56,
  primaryButtonHeight: 56,
  fieldHeight: 50,
  backSquare: 34,
  /** the least a control takes, to be hit with a finger (WCAG asks 24, platforms 44) */
  target: 44,
  /** the widest a screen gets: on a desktop window or a tablet the app keeps a phone's column */
  column: 480,
} as const;

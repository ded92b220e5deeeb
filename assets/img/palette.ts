// The pictures' palette: the app's red with its pale tint, a warm dark and sky blue, so
// every drawing reads as one set. Drawn on a 64-unit grid.
export const ink = {
  red: '#D7262E',
  redDark: '#B01C23',
  pale: '#FBE3E4',
  white: '#FFFFFF',
  dark: '#3A3A3A',
  grey: '#9A9A9A',
  sky: '#DCEEFB',
  blue: '#2F7FC1',
  green: '#1E7B4A',
  sand: '#F2D9B3',
} as const;

export interface PictureProps {
  /** width and height */
  size?: number;
}

// The web app's icons, drawn from the Kalvora mark (src/shell/controls/Logo.tsx: a house
// with a care cross on a red disc, laid out on a 64-unit grid) and written as PNGs with the
// devserver's encoder, so the build needs no image tool and the repository holds no copies.
import { drawPicture, type RGBA } from './drawPicture';
import { colors } from '../src/theme';

const rgba = (hex: string): RGBA => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  255,
];
const RED = rgba(colors.red);
const WHITE = rgba(colors.white);
const CLEAR: RGBA = [0, 0, 0, 0];

/** The mark's house and cross at a point of the 64-unit grid (the same shapes as the logo). */
function markAt(x: number, y: number): 'house' | 'cross' | null {
  const inBox = (left: number, top: number, w: number, h: number) =>
    x >= left && x <= left + w && y >= top && y <= top + h;
  if (inBox(29, 26, 6, 19) || inBox(22.5, 32.5, 19, 6)) return 'cross';
  const roof = y >= 14 && y <= 31 && Math.abs(x - 32) <= (19 * (y - 14)) / 17;
  if (roof || inBox(18, 31, 28, 18)) return 'house';
  return null;
}

/**
 * - `any`: the logo's red disc on a clear square, as the app shows it;
 * - `maskable` (and the home-screen icon of iOS): the red fills the square and the mark sits
 *   well inside the middle circle that every launcher's mask keeps (a diameter of 80 % of the
 *   side).
 */
export type IconKind = 'any' | 'maskable';

function colourAt(kind: IconKind, x: number, y: number): RGBA {
  // x, y on the 64-unit grid of the icon's square
  if (kind === 'any') {
    if ((x - 32) ** 2 + (y - 32) ** 2 > 32 * 32) return CLEAR;
    const part = markAt(x, y);
    return part === 'house' ? WHITE : RED;
  }
  // the mark a little smaller than on the disc: its farthest corner (22 units from the
  // middle at full size) stays well inside the safe circle (a radius of 25.6 units)
  const scale = 0.85;
  const part = markAt(32 + (x - 32) / scale, 32 + (y - 32) / scale);
  return part === 'house' ? WHITE : RED;
}

/** The icon as a PNG of `size` x `size` pixels. */
export function drawAppIcon(size: number, kind: IconKind): Buffer {
  const unit = 64 / size;
  return drawPicture(size, (x, y) => colourAt(kind, x * unit, y * unit));
}

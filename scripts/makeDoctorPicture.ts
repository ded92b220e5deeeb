// Draws the fixed doctor picture of the tracking screen's panel (assets/img/doctor.png): a
// round portrait with a head, a white coat and a red cross, written as a PNG with no
// libraries. Run: npx tsx scripts/makeDoctorPicture.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawPicture, type RGBA } from './drawPicture';

const SIZE = 160;
const SS = 4; // supersampling per axis, for smooth edges

function colourAt(x: number, y: number): RGBA {
  const c = SIZE / 2;
  const inside = (cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  if (!inside(c, c, c, c)) return [0, 0, 0, 0];
  // red cross on the coat
  const crossX = c + 28;
  const crossY = 128;
  if ((Math.abs(x - crossX) < 3 && Math.abs(y - crossY) < 9) || (Math.abs(y - crossY) < 3 && Math.abs(x - crossX) < 9))
    return [215, 38, 46, 255];
  if (inside(c, SIZE + 18, 62, 62)) {
    // coat, with a collar opening
    if (Math.abs(x - c) < 14 - (y - 100) * 0.6 && y > 96) return [120, 160, 200, 255];
    return [255, 255, 255, 255];
  }
  if (inside(c, 104, 13, 12)) return [224, 172, 138, 255]; // neck
  if (inside(c, 62, 30, 35)) {
    if (y < 44 && inside(c, 58, 32, 30)) return [60, 42, 33, 255]; // hair
    return [236, 188, 152, 255];
  }
  return [214, 232, 246, 255];
}

const png = drawPicture(SIZE, colourAt, SS);
const out = join(__dirname, '..', 'assets', 'img', 'doctor.png');
writeFileSync(out, png);
console.log(`wrote ${out}`);

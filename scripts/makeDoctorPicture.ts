// Draws the fixed doctor picture of the tracking screen's panel (assets/img/doctor.png): a
// round portrait with a head, a white coat and a red cross, written as a PNG with no
// libraries. Run: npx tsx scripts/makeDoctorPicture.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../devserver/lib/media';

const SIZE = 160;
const SS = 4; // supersampling per axis, for smooth edges

type RGBA = [number, number, number, number];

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

const rows: Buffer[] = [];
for (let y = 0; y < SIZE; y += 1) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x += 1) {
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < SS; i += 1)
      for (let j = 0; j < SS; j += 1) {
        const [r, g, b, a] = colourAt(x + (i + 0.5) / SS, y + (j + 0.5) / SS);
        sum[0] += r * a;
        sum[1] += g * a;
        sum[2] += b * a;
        sum[3] += a;
      }
    const a = sum[3] / (SS * SS);
    const px = sum[3] > 0 ? [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3]] : [0, 0, 0];
    row.set([...px.map(Math.round), Math.round(a)], 1 + x * 4);
  }
  rows.push(row);
}
const png = encodePng(SIZE, SIZE, 'rgba', Buffer.concat(rows));
const out = join(__dirname, '..', 'assets', 'img', 'doctor.png');
writeFileSync(out, png);
console.log(`wrote ${out}`);

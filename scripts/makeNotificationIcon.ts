// Draws the Android notification icon (assets/icons/notification.png): Android shows only
// the alpha channel of a notification's small icon, tinted with the app's red, so this is a
// white medical cross in a ring on a transparent square. Written as a PNG with no libraries.
// Run: npx tsx scripts/makeNotificationIcon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../devserver/lib/media';

const SIZE = 96;
const SS = 4; // supersampling per axis, for smooth edges

function covered(x: number, y: number): boolean {
  const c = SIZE / 2;
  const r = Math.hypot(x - c, y - c);
  if (r <= 44 && r >= 36) return true; // the ring
  const arm = 9; // half the width of the cross's bars
  const reach = 26; // half the length of its bars
  return (Math.abs(x - c) <= arm && Math.abs(y - c) <= reach) || (Math.abs(y - c) <= arm && Math.abs(x - c) <= reach);
}

const rows: Buffer[] = [];
for (let y = 0; y < SIZE; y += 1) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x += 1) {
    let hits = 0;
    for (let i = 0; i < SS; i += 1)
      for (let j = 0; j < SS; j += 1) if (covered(x + (i + 0.5) / SS, y + (j + 0.5) / SS)) hits += 1;
    row.set([255, 255, 255, Math.round((255 * hits) / (SS * SS))], 1 + x * 4);
  }
  rows.push(row);
}
const png = encodePng(SIZE, SIZE, 'rgba', Buffer.concat(rows));
const out = join(__dirname, '..', 'assets', 'icons', 'notification.png');
writeFileSync(out, png);
console.log(`wrote ${out}`);

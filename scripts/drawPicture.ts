import { encodePng } from '../devserver/lib/media';

export type RGBA = [number, number, number, number];

/**
 * A `size` x `size` PNG of the picture `colourAt` describes (pixel coordinates, alpha 0-255),
 * each pixel averaged over `samples` x `samples` points for smooth edges.
 */
export function drawPicture(size: number, colourAt: (x: number, y: number) => RGBA, samples = 4): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < samples; i += 1)
        for (let j = 0; j < samples; j += 1) {
          const [r, g, b, a] = colourAt(x + (i + 0.5) / samples, y + (j + 0.5) / samples);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      const a = sum[3] / (samples * samples);
      const px = sum[3] > 0 ? [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3]] : [0, 0, 0];
      row.set([...px.map(Math.round), Math.round(a)], 1 + x * 4);
    }
    rows.push(row);
  }
  return encodePng(size, size, 'rgba', Buffer.concat(rows));
}

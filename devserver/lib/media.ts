/*
 * Draws labelled pictures as PNG and text reports as PDF, and recognises picture formats from
 * their first bytes. drawPicture derives two colours from the label, paints background, shapes and
 * text onto a Canvas in that order, since later pixels overwrite earlier ones, and then has the
 * canvas encoded through encodePng. drawPdf builds its file as one string and records byte offsets
 * as it grows. Neither uses the clock or randomness, so equal input draws the same content.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Pictures and report files are drawn here in code, so the devserver ships no binary assets
// and needs nothing from outside: PNGs with a small bitmap font, and minimal one-page PDFs.

// 5x7 glyphs, one number per row, bit 4 = leftmost column.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 17, 31, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '/': [0, 1, 2, 4, 8, 16, 0],
  "'": [12, 4, 8, 0, 0, 0, 0],
  ',': [0, 0, 0, 0, 12, 4, 8],
  '!': [4, 4, 4, 4, 0, 0, 4],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
  ':': [0, 12, 12, 0, 12, 12, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

type RGB = [number, number, number];

/**
 * An RGB pixel grid, row by row from the top left, three bytes a pixel and black at first. The
 * shape and text methods all end in set, which drops points outside the grid, so callers may draw
 * partly off the edge.
 */
class Canvas {
  readonly px: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = Buffer.alloc(w * h * 3);
  }
  set(x: number, y: number, c: RGB): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }
  gradient(a: RGB, b: RGB): void {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // t is 0 at the top left and nears 1 at the bottom right, so a shades diagonally into b.
        const t = (x / this.w + y / this.h) / 2;
        this.set(x, y, [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as RGB);
      }
  }
  rect(x0: number, y0: number, w: number, h: number, c: RGB): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }
  circle(cx: number, cy: number, r: number, c: RGB): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }
  textWidth(s: string, scale: number): number {
    // A character takes 5 columns and a gap of 1, with no gap after the last: two characters at
    // scale 12 are (12 - 1) * 12 = 132 pixels wide.
    return s.length === 0 ? 0 : (s.length * 6 - 1) * scale;
  }
  text(s: string, x0: number, y0: number, scale: number, c: RGB): void {
    let x = x0;
    for (const ch of s.toUpperCase()) {
      // A character without a glyph is drawn as a space and still takes up its width.
      const g = GLYPHS[ch] ?? GLYPHS[' '];
      for (let row = 0; row < 7; row++)
        for (let col = 0; col < 5; col++)
          if (g[row] & (16 >> col)) this.rect(x + col * scale, y0 + row * scale, scale, scale, c);
      x += 6 * scale;
    }
  }
  centredLines(lines: string[], scale: number, c: RGB, top?: number): void {
    const lineH = 9 * scale;
    // A line is 7 rows of glyph and 2 of gap; adding 2 * scale takes the last gap out of the
    // centring. One line at scale 12 on a height of 256 starts at (256 - 108 + 24) / 2 = 86,
    // leaving 86 below its 84 pixels too.
    let y = top ?? Math.round((this.h - lines.length * lineH + 2 * scale) / 2);
    for (const line of lines) {
      this.text(line, Math.round((this.w - this.textWidth(line, scale)) / 2), y, scale, c);
      y += lineH;
    }
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    // Rows are copied one byte further along each time, which leaves a zero from alloc before each
    // row as its filter byte.
    for (let y = 0; y < this.h; y++) this.px.copy(raw, y * (this.w * 3 + 1) + 1, y * this.w * 3, (y + 1) * this.w * 3);
    return encodePng(this.w, this.h, 'rgb', raw);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The bit operators give signed 32-bit results; the unsigned shift here and in crc32 keeps
  // values within what writeUInt32BE accepts.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A PNG file of 8-bit pixels, from rows that each start with their filter byte (0: none)
 * followed by 3 (rgb) or 4 (rgba) bytes a pixel.
 */
export function encodePng(width: number, height: number, pixels: 'rgb' | 'rgba', rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, pixels === 'rgb' ? 2 : 6, 0, 0, 0], 8); // 8 bits a channel, no interlace
  // PNG expects a zlib stream in IDAT, which is what deflateSync makes. The size of rows is not
  // checked against width and height here, so the caller must get it right.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable pair of colours for a text, so the same thing always gets the same picture. */
function palette(seed: string): [RGB, RGB] {
  // Only the first digest byte is used, so there are 256 possible pairs; the second colour lies 35
  // degrees further round the colour wheel.
  const h = createHash('sha1').update(seed).digest();
  const hue = (h[0] / 255) * 360;
  return [hsl(hue, 0.55, 0.42), hsl((hue + 35) % 360, 0.6, 0.58)];
}

function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l);
  // Gives one channel, with n shifting the same curve for red, green and blue. For h 0, s 1, l
  // 0.5, a is 0.5: f(0) gives 255, f(8) and f(4) give 0, which is pure red.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Fills lines greedily, cuts a word longer than maxChars and drops what follows the fourth line.
 * With 14, "Vitamin C Tablets 500mg" becomes "VITAMIN C" and "TABLETS 500MG", as joining the third
 * word would make 17 characters.
 */
function wrap(textIn: string, maxChars: number): string[] {
  const words = textIn.toUpperCase().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (next.length > maxChars && line) {
      lines.push(line);
      line = w.slice(0, maxChars);
    } else line = next.slice(0, maxChars);
  }
  if (line) lines.push(line);
  return lines.slice(0, 4);
}

export type PictureKind = 'avatar' | 'tile' | 'banner';

const WHITE: RGB = [255, 255, 255];

/** Draws the picture of a kind for a label (a name, a product title, a banner caption). */
export function drawPicture(kind: PictureKind, labelText: string): Buffer {
  const [dark, light] = palette(`${kind}:${labelText}`);
  if (kind === 'avatar') {
    const c = new Canvas(256, 256);
    c.gradient(light, dark);
    c.circle(128, 128, 110, dark);
    // A leading "Dr" is removed first, so "Dr Imran Qureshi" gives IQ.
    const initials = labelText
      .replace(/^(dr\.?\s+)/i, '')
      .split(/\s+/)
      .filter(Boolean)
      .map((w) => w[0])
      .join('')
      .slice(0, 2);
    c.centredLines([initials || '?'], 12, WHITE);
    return c.png();
  }
  if (kind === 'banner') {
    const c = new Canvas(900, 360);
    c.gradient(dark, light);
    // Each stripe moves one pixel right per row, so the first ones start 360 to the left in order
    // to reach the lower left corner. The band drawn next must come after them to cover their
    // lower ends.
    for (let i = -360; i < 900; i += 90) for (let t = 0; t < 360; t++) c.rect(i + t, t, 18, 1, light);
    c.rect(0, 250, 900, 110, [198, 40, 40]);
    const [title, ...rest] = labelText.split('|');
    c.centredLines(wrap(title, 22), 6, WHITE, 70);
    c.centredLines([(rest.join(' ') || 'KALVORA PHARMACY').toUpperCase().slice(0, 40)], 4, WHITE, 285);
    return c.png();
  }
  const c = new Canvas(320, 240);
  c.gradient(dark, light);
  c.rect(16, 16, 288, 208, dark);
  const lines = wrap(labelText, 14);
  // Fourteen characters at scale 4 would be 332 pixels, wider than the picture; at scale 3 they
  // take 249 and fit the 288 pixel panel.
  c.centredLines(lines, lines.some((l) => l.length > 10) ? 3 : 4, WHITE);
  return c.png();
}

/** Reads the pixel size of a PNG (for tests and upload checks). */
export function pngSize(buf: Buffer): { width: number; height: number } | undefined {
  // 24 bytes reach just past the height: signature 8, chunk length 4, chunk type 4, width 4,
  // height 4.
  if (buf.length < 24 || buf.readUInt32BE(0) !== 0x89504e47) return undefined;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Sniffs the picture formats an avatar upload may have. */
export function imageType(buf: Buffer): string | undefined {
  if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (buf.length >= 6 && /^GIF8[79]a/.test(buf.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF size, which varies from file to file, so they are not compared.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/**
 * Backslashes and parentheses delimit or escape PDF strings and need a backslash of their own;
 * characters outside printable ASCII become question marks.
 */
const pdfText = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (m) => `\\${m}`);

/** A valid one-page PDF holding the given lines of text (Helvetica, A4). */
export function drawPdf(title: string, lines: string[]): Buffer {
  // The title sits at height 780 and the next Td moves down 30. The ' operator steps down by the
  // leading of 16 before it shows its text, so the first line lands at 734.
  const content = [
    'BT /F1 20 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -30 Td 16 TL',
    ...lines.map((l) => `(${pdfText(l)}) '`),
    'ET',
  ].join('\n');
  // References such as "5 0 R" count positions in this array from 1, so reordering the entries
  // means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte: the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The space before the line break is required: it brings each entry to the fixed 20 bytes by
  // which readers find the nth one.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Site paths of the generated pictures (the label travels in the path). */
export const picturePath = (kind: PictureKind, labelText: string): string =>
  `/media/${kind}/${encodeURIComponent(labelText.replace(/\//g, ' '))}.png`;

/*
 * Checks the polyline, multipart and media helpers against exact bytes. The generated PNG and PDF
 * files are taken apart again here, so a wrong length, offset or escape fails a test even where a
 * lenient viewer would still open the file.
 */
import { inflateSync } from 'node:zlib';

import { drawPdf, drawPicture, pngSize } from './media';
import { parseMultipart } from './multipart';
import { decodePolyline, encodePolyline } from './polyline';

test("polyline encoding matches Google's published example and decodes back", () => {
  const pts: [number, number][] = [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ];
  expect(encodePolyline(pts)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(pts);
});

test.each([
  ['a plain boundary', 'multipart/form-data; boundary=abc', 'abc'],
  ['a quoted boundary', 'multipart/form-data; boundary="a b:c"', 'a b:c'],
])('multipart with %s gives fields and files, bytes intact', (_, contentType, boundary) => {
  // 0 and 255 would not survive a trip through UTF-8 text, and 13, 10, 45, 45 is a line break plus
  // two dashes: the start of a delimiter without its boundary, which must stay part of the
  // content.
  const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 1]);
  const body = Buffer.concat([
    Buffer.from(`preamble\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nSana "Q"\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename*=UTF-8''%C3%A9.png\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\nepilogue`),
  ]);
  const parsed = parseMultipart(body, contentType);
  expect(parsed.fields).toEqual({ name: 'Sana "Q"' });
  expect(parsed.files.avatar.filename).toBe('é.png');
  expect(parsed.files.avatar.contentType).toBe('image/png');
  expect(parsed.files.avatar.data.equals(bytes)).toBe(true);
});

test('generated PNGs are valid images of the kind size', () => {
  for (const [kind, w, h] of [
    ['avatar', 256, 256],
    ['tile', 320, 240],
    ['banner', 900, 360],
  ] as const) {
    const png = drawPicture(kind, 'Dr Imran Qureshi');
    expect(pngSize(png)).toEqual({ width: w, height: h });
    // The data begins after the four type letters; the 8 bytes dropped at the end are the IDAT
    // checksum and the length field of IEND.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8);
    // One filter byte plus three bytes a pixel in each row: an avatar gives 769 * 256 = 196864.
    expect(inflateSync(idat).length).toBe((w * 3 + 1) * h);
  }
});

test('generated PDFs have a correct cross-reference table', () => {
  const pdf = drawPdf('Kalvora (Lab) Report', ['Test: CBC \\ ok']).toString('latin1');
  const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
  expect(pdf.slice(xref, xref + 4)).toBe('xref');
  // Entry 0 of the table ends in f, not n, so it is skipped and offsets[0] belongs to object 1.
  const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
  expect(pdf).toContain('(Kalvora \\(Lab\\) Report) Tj');
});

/*
 * Splits a buffered multipart body into text fields and files. parseMultipart gets the boundary
 * from the content type, then steps from delimiter to delimiter, handing each header block to
 * parseHeaders and cutting the content out as raw bytes. Malformed or oversized input ends in a
 * Refusal, so a caller gets the complete result or none.
 */
import { Refusal, type MultipartBody } from './http';

// A small multipart/form-data (RFC 7578) reader for the profile upload: text parts become
// fields, parts with a filename become files. Written here because the server has no
// multipart plugin; it works on the whole buffered body, which the body limit keeps small.

const MAX_PARTS = 32;
const MAX_FIELD_BYTES = 64 * 1024;

export function boundaryOf(contentType: string | undefined): string {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Refusal('The multipart body has no boundary.', 400);
  return boundary;
}

interface PartHeaders {
  name?: string;
  /**
   * Being present is what makes a part a file, even when the name is an empty string.
   */
  filename?: string;
  contentType: string;
}

function parseHeaders(block: string): PartHeaders {
  const out: PartHeaders = { contentType: 'text/plain' };
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-type') out.contentType = value.toLowerCase();
    if (key !== 'content-disposition') continue;
    if (!/^form-data\b/i.test(value)) throw new Refusal('Malformed multipart body.', 400);
    // The regular expression keeps its position between exec calls, which drives the loop below;
    // creating it for each line starts that position at 0.
    const params = /;\s*([a-z*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/gi;
    let m: RegExpExecArray | null;
    while ((m = params.exec(value))) {
      const pname = m[1].toLowerCase();
      const pvalue = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
      if (pname === 'name') out.name = pvalue;
      else if (pname === 'filename') out.filename = pvalue;
      else if (pname === 'filename*') {
        const enc = /^utf-8''(.*)$/i.exec(pvalue);
        if (enc) {
          try {
            // Throws on a broken percent escape, in which case the undecoded name is kept.
            out.filename = decodeURIComponent(enc[1]);
          } catch {
            out.filename = enc[1];
          }
        }
      }
    }
  }
  return out;
}

export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartBody {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { kind: 'multipart', fields: {}, files: {} };
  // Whatever precedes the first delimiter is skipped as preamble.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Refusal('Malformed multipart body.', 400);
  let parts = 0;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return result; // closing delimiter
    // transport padding, then the line break ending the delimiter line
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new Refusal('Malformed multipart body.', 400);
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) throw new Refusal('Malformed multipart body.', 400);
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'));
    const start = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, not the content. Searching for
    // both together keeps it out of the data and lets content hold the boundary text mid-line.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) throw new Refusal('Malformed multipart body.', 400);
    const content = body.subarray(start, next);
    if (++parts > MAX_PARTS) throw new Refusal('Too many parts in the multipart body.', 413);
    if (!headers.name) throw new Refusal('Malformed multipart body.', 400);
    if (headers.filename !== undefined) {
      // A repeated name replaces the earlier part. The bytes are copied because content is only a
      // view into the request body.
      result.files[headers.name] = {
        filename: headers.filename,
        contentType: headers.contentType,
        data: Buffer.from(content),
      };
    } else {
      // This limit counts bytes, not characters, and applies to text fields only, not to files.
      if (content.length > MAX_FIELD_BYTES) throw new Refusal(`The ${headers.name} is too long.`, 413);
      result.fields[headers.name] = content.toString('utf8');
    }
    // Skips just the line break, leaving pos on the delimiter as the top of the loop expects.
    pos = next + 2;
  }
}

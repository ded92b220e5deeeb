import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * A file of the web build whose name carries a content hash (the bundler's JS and CSS
 * chunks, the exported assets): its address changes whenever its bytes do, so a browser may
 * keep it for a year without asking again.
 */
export function isHashedFile(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.split('?')[0]);
}

/**
 * How long the browser keeps a file of the web build. Hashed files for good; the pages, the
 * service worker scripts and the manifest are checked again on every use, so a new build
 * reaches the patient at the next start; any other file is stale at once (revalidated too).
 */
export function webCacheControl(path: string): string {
  const file = path.split('?')[0];
  if (isHashedFile(file)) return 'public, max-age=31536000, immutable';
  if (/(\.html|(^|[/-])sw\.js|\.webmanifest|manifest\.json)$/i.test(file)) return 'no-cache';
  return 'public, max-age=0';
}

/**
 * Compression for the devserver's answers (brotli, else gzip). Brotli at a middle quality:
 * the files are compressed as they are sent, and the top quality costs a second per chunk.
 */
export const COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  zlibOptions: { level: 6 },
};

/**
 * A small page compressed by hand, for answers that are not routes of their own (the app's
 * page for a deep link comes from the not-found handler, which the compression plugin skips).
 */
export function compressedPage(acceptEncoding: string | undefined, body: Buffer): { encoding?: string; body: Buffer } {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (body.length < COMPRESSION.threshold) return { body };
  if (accepted.includes('br')) return { encoding: 'br', body: brotliCompressSync(body, COMPRESSION.brotliOptions) };
  if (accepted.includes('gzip')) return { encoding: 'gzip', body: gzipSync(body, COMPRESSION.zlibOptions) };
  return { body };
}

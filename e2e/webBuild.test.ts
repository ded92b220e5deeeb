// The web build (made by the journeys' global setup) as the service worker keeps it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from '../scripts/buildWeb';

const DIST = join(ROOT, 'dist');

/**
 * Lists files at any depth. Paths are relative to `DIST`, not to `dir`, so a nested file keeps its
 * folders, as in the worker's list.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [relative(DIST, path)];
  });
}

/** The worker's list of the files it keeps, as the build wrote it in. */
function precacheList(): { url: string; revision: string | null }[] {
  const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
  // Captures up to the first closing bracket, so it relies on no entry containing one. Without a
  // match the list is empty.
  const list = /precacheAndRoute\((\[[^\]]*\])/.exec(worker)?.[1];
  return JSON.parse(list ?? '[]') as { url: string; revision: string | null }[];
}

describe('the web build', () => {
  it('keeps every file of the export on the device: every chunk, font, icon and picture', () => {
    const kept = precacheList().map((e) => e.url);
    // The first three names are left out only at the top of the build, source maps in any folder.
    const own = filesOf(DIST).filter((f) => !/^(sw\.js|metadata\.json|\.kalvora-build)$|\.map$/.test(f));
    expect([...kept].sort()).toEqual([...own].sort());
    // Equal lists could both lack a kind, so each must occur at least once; the pattern in the
    // object names the missing kind on failure.
    for (const kind of [/^_expo\/static\/js\/web\/screens-/, /\.ttf$/, /^icons\/.*\.png$/, /^assets\/assets\/img\//])
      expect({ kind: String(kind), kept: kept.some((f) => kind.test(f)) }).toEqual({ kind: String(kind), kept: true });
  });

  it("names each file's version: its content hash in the name, or a revision of its content", () => {
    for (const { url, revision } of precacheList()) {
      const hashedName = /[-.][0-9a-f]{32}(@\dx)?\.\w+$/.test(url);
      const md5 = createHash('md5')
        .update(readFileSync(join(DIST, url)))
        .digest('hex');
      expect({ url, revision }).toEqual({ url, revision: hashedName ? null : md5 });
    }
  });
});

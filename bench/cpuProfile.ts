// What the benchmarks' CPU profiles (Chromium's Profiler domain) hold, and where a sampled frame
// stands in the app's sources, through the chunk's source map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

export interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A frame's function and source line in the build under `root` ("name  src/x.ts:12"). */
export function where(frame: ProfileNode['callFrame'], root: string, maps: Map<string, SourceMapConsumer>): string {
  if (!frame.url.includes('/_expo/'))
    return `${frame.functionName || '(anonymous)'} ${frame.url || 'init script'}:${frame.lineNumber}:${frame.columnNumber}`;
  const file = join(root, new URL(frame.url).pathname);
  if (!maps.has(file)) maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
  const p = maps.get(file)!.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (p.source ?? '?').replace(/^.*?node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  return `${p.name ?? frame.functionName ?? '(anonymous)'}  ${source}:${p.line ?? '?'}`;
}

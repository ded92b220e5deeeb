// What makes Expo's web export an installable app that starts without a network, run on the
// export's folder after every build: the icons and the web manifest, the page's tags for
// them, and the one service worker (the app's files kept on the device, and push), whose list
// of files with their revisions workbox-build writes in.
// Usage: npx tsx scripts/webApp.ts <export folder>
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { injectManifest } from 'workbox-build';

import { MANIFEST_PATH, SERVICE_PATH, WORKER_PATH } from '../devserver/lib/webApp';
import { colors } from '../src/theme';
import { drawAppIcon, type IconKind } from './appIcons';

const ROOT = resolve(__dirname, '..');

interface Icon {
  file: string;
  size: number;
  kind: IconKind;
}

export const ICONS: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, kind: 'any' },
  { file: 'icons/icon-512.png', size: 512, kind: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, kind: 'maskable' },
  // iOS draws its own rounded corners over a full square and shows no clear parts
  { file: 'icons/apple-touch-icon.png', size: 180, kind: 'maskable' },
];
const APPLE_ICON = ICONS[3];

/** The web manifest: what a browser needs to install the app and open it like one. */
export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'Kalvora',
    short_name: 'Kalvora',
    description: 'A doctor at home, lab tests and medicines, in the cities of Pakistan.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colors.white,
    theme_color: colors.red,
    icons: ICONS.filter((i) => i !== APPLE_ICON).map((i) => ({
      src: `/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.kind,
    })),
  };
}

const TAGS_MARK = '<link rel="manifest"';

/** The page's tags for the manifest, the browser's bar colour and the home-screen icons. */
export function withAppTags(html: string): string {
  if (html.includes(TAGS_MARK)) return html;
  const tags = [
    `<meta name="theme-color" content="${colors.red}" />`,
    `${TAGS_MARK} href="${MANIFEST_PATH}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${ICONS[0].file}" />`,
    `<link rel="apple-touch-icon" sizes="180x180" href="/${APPLE_ICON.file}" />`,
    '<meta name="apple-mobile-web-app-title" content="Kalvora" />',
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace('</head>', `\n    ${tags}\n  </head>`);
}

// Workbox's browser builds of the packages the worker uses, in the order they depend on each
// other; each adds itself to `self.workbox`.
const WORKBOX = ['workbox-core', 'workbox-routing', 'workbox-strategies', 'workbox-precaching'];

/** The worker before its file list is written in: Workbox, then push, then the app's part. */
export function workerSource(): string {
  const workbox = WORKBOX.map((name) => {
    const file = require.resolve(`${name}/build/${name}.prod.js`);
    return readFileSync(file, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  });
  return [
    "// Kalvora's service worker, made by scripts/webApp.ts from worker/*.js and Workbox.",
    ...workbox,
    `const KALVORA_SERVICE_PATH = ${SERVICE_PATH.toString()};`,
    readFileSync(join(ROOT, 'worker', 'push.js'), 'utf8'),
    readFileSync(join(ROOT, 'worker', 'app.js'), 'utf8'),
  ].join('\n');
}

/** Files of the export that are not the app's (source maps, the build's own notes). */
const NOT_PRECACHED = [WORKER_PATH.slice(1), '**/*.map', 'metadata.json', '.kalvora-build'];
/** A content hash in the name (Expo's chunks and assets): the name is the revision. */
const HASHED_NAME = /[-.][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Writes icons, manifest, tags and worker into an export folder; returns the precache's size. */
export async function finishWebApp(outDir: string): Promise<{ files: number; bytes: number }> {
  for (const icon of ICONS) {
    const file = join(outDir, icon.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawAppIcon(icon.size, icon.kind));
  }
  writeFileSync(join(outDir, MANIFEST_PATH.slice(1)), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withAppTags(readFileSync(page, 'utf8')));

  const swSrc = join(tmpdir(), `kalvora-sw-${process.pid}-${Date.now()}.js`);
  writeFileSync(swSrc, workerSource());
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(outDir, WORKER_PATH.slice(1)),
      globDirectory: outDir,
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: HASHED_NAME,
      // the largest file (an icon font) is well below this; one left out would be missing offline
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`The service worker's file list is incomplete:\n${warnings.join('\n')}`);
    return { files: count, bytes: size };
  } finally {
    rmSync(swSrc, { force: true });
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: npx tsx scripts/webApp.ts <export folder>');
    process.exit(2);
  }
  finishWebApp(resolve(dir)).then(
    ({ files, bytes }) => console.log(`Service worker: ${files} files, ${(bytes / 1024).toFixed(0)} KiB kept offline.`),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}

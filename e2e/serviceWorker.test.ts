// The service worker as the build writes it, run in a sandbox that stands in for the
// browser's worker scope: which requests it answers from its copy, and its push handling.
import { runInNewContext } from 'node:vm';

import { workerSource } from '../scripts/webApp';

/**
 * The worker's location, its scope and the relative test paths share this origin, so only a full
 * address can count as another site.
 */
const ORIGIN = 'https://kalvora.test';
const CHUNK = '/_expo/static/js/web/screens-0123456789abcdef0123456789abcdef.js';

type Handler = (event: Record<string, unknown>) => void;

interface Window {
  visibilityState: string;
  url: string;
  posted: unknown[];
}

/**
 * Runs the worker's source in a fresh context and returns the means to drive it: `fire` calls the
 * handlers it registered, while `calls` and `shown` record what it did. Each call builds new
 * records, so no test sees another's events.
 */
function loadWorker(windows: Window[] = []) {
  const listeners: Record<string, Handler[]> = {};
  const calls: string[] = [];
  const shown: unknown[] = [];
  // This cache stays empty: every lookup misses and nothing put in is kept.
  const noCache = { match: async () => undefined, put: async () => undefined, keys: async () => [] };
  const scope: Record<string, unknown> = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: {
      scope: `${ORIGIN}/`,
      showNotification: async (title: string, options: unknown) => void shown.push({ title, options }),
    },
    clients: {
      claim: async () => void calls.push('claim'),
      // The worker gets copies of the windows, but `postMessage` pushes into the original's
      // `posted` array, so a test can read the messages from the window object it passed in.
      matchAll: async () =>
        windows.map((w) => ({ ...w, postMessage: (m: unknown) => w.posted.push(m), focus: async () => undefined })),
      openWindow: async (url: string) => void calls.push(`open ${url}`),
    },
    skipWaiting: () => void calls.push('skip waiting'),
    addEventListener: (type: string, handler: Handler) => (listeners[type] ??= []).push(handler),
    caches: { open: async () => noCache, match: async () => undefined, keys: async () => [], delete: async () => true },
    fetch: async () => new Response('from the network'),
    // the events here are plain objects, never the browser's own kinds
    FetchEvent: class FetchEvent {},
    ExtendableEvent: class ExtendableEvent {},
    URL,
    Request,
    Response,
    Headers,
    console,
    setTimeout,
    clearTimeout,
  };
  // In a worker `self` is the global object. Pointing the scope at itself lets `self.x` and a bare
  // `x` reach the same value, and it has to be in place before the source runs.
  scope.self = scope;
  // Fills in the list of files to keep with two entries: a page versioned by a revision, and a
  // chunk whose name already holds its hash, hence null. `slice(1)` drops the leading slash, since
  // the list holds paths relative to the root.
  const source = workerSource().replace(
    'self.__WB_MANIFEST',
    JSON.stringify([
      { url: 'index.html', revision: 'r1' },
      { url: CHUNK.slice(1), revision: null },
    ]),
  );
  runInNewContext(source, scope);
  // Handlers run synchronously in the order they were added; a type nobody listens to runs
  // nothing.
  const fire = (type: string, event: Record<string, unknown>) => (listeners[type] ?? []).forEach((h) => h(event));
  return { fire, calls, shown, listeners };
}

/** Whether the worker answers a request itself (from its copy) or leaves it to the network. */
function answers(
  worker: ReturnType<typeof loadWorker>,
  path: string,
  request: { mode?: string; destination?: string; method?: string } = {},
): boolean {
  // Set during the dispatch and read straight after it, because a worker must call `respondWith`
  // before its fetch handler returns. A request it leaves alone keeps this false.
  let answered = false;
  const url = path.startsWith('http') ? path : `${ORIGIN}${path}`;
  // The given fields are spread last and override the defaults: `page` turns mode `cors` into
  // `navigate`, while `{}` stays a plain GET.
  worker.fire('fetch', {
    request: { url, method: 'GET', mode: 'cors', destination: '', headers: new Headers(), ...request },
    respondWith: (p: Promise<unknown>) => {
      answered = true;
      // Only the decision to answer matters here. The answer itself may fail in the sandbox, and
      // without the catch that would surface as an unhandled rejection.
      void Promise.resolve(p).catch(() => undefined);
    },
    waitUntil: () => undefined,
  });
  return answered;
}

/**
 * A page opened in the tab itself; a frame has the same mode and differs only in its destination,
 * `iframe`.
 */
const page = { mode: 'navigate', destination: 'document' };

describe('the service worker', () => {
  // The rows become objects so that the test title can name their fields as `$what`, `$path` and
  // `$copy`.
  it.each(
    (
      [
        ['the start page', '/', page, true],
        ['a screen address of the app', '/telehealth', page, true],
        ['a screen address with a query', '/MyDrawer/Dashboard?from=push', page, true],
        ['a file of the build', CHUNK, { destination: 'script' }, true],
        ['the backend', '/api/fetch/products', {}, false],
        ['the backend, sending', '/api/login', { method: 'POST' }, false],
        ['a page of the backend opened as an address', '/api/notifications', page, false],
        ['the payment page', '/pay/123', page, false],
        ['the payment page in its frame', '/pay/123', { mode: 'navigate', destination: 'iframe' }, false],
        ['an app address in a frame', '/telehealth', { mode: 'navigate', destination: 'iframe' }, false],
        ["a sign-in provider's page", '/facebook/dialog/oauth', page, false],
        ['the sign-in callback with its answer', '/auth-callback.html?code=abc', page, false],
        ["the doctor's console", '/console', page, false],
        ['a picture the backend draws', '/media/banner/Offer.png', { destination: 'image' }, false],
        ['a map service', '/maps/api/geocode/json?latlng=1,2', {}, false],
        ['another site', 'https://maps.googleapis.com/maps/api/js', { destination: 'script' }, false],
      ] as const
    ).map(([what, path, request, copy]) => ({ what, path, request, copy })),
  )('$what ($path): answered from the copy: $copy', ({ path, request, copy }) => {
    expect(answers(loadWorker(), path, request)).toBe(copy);
  });

  it('a new version waits at install and takes over only when the page says so', () => {
    const worker = loadWorker();
    worker.fire('install', { waitUntil: () => undefined });
    expect(worker.calls).not.toContain('skip waiting');
    worker.fire('message', { data: { type: 'something else' } });
    // `calls` accumulates, so this covers the install as well as the unrelated message.
    expect(worker.calls).not.toContain('skip waiting');
    worker.fire('message', { data: { type: 'SKIP_WAITING' } });
    expect(worker.calls).toContain('skip waiting');
  });

  describe('push', () => {
    // Sends one push to a new worker and waits for every promise it gave to `waitUntil`, so the
    // records are complete when the test reads them.
    async function push(windows: Window[], payload: unknown) {
      const worker = loadWorker(windows);
      const waits: Promise<unknown>[] = [];
      worker.fire('push', { data: { json: () => payload }, waitUntil: (p: Promise<unknown>) => waits.push(p) });
      await Promise.all(waits);
      return worker;
    }
    const note = { notification: { title: 'New Message', body: 'You have a new message' } };

    it('hands a notification to the visible page', async () => {
      const visible: Window = { visibilityState: 'visible', url: `${ORIGIN}/`, posted: [] };
      const worker = await push([visible], note);
      expect(visible.posted).toEqual([{ type: 'kalvora-push', title: 'New Message', body: 'You have a new message' }]);
      // The visible page has the message already, so a system notification as well would announce
      // it twice.
      expect(worker.shown).toEqual([]);
    });

    it.each([
      ['no page is open', []],
      ['the app is in the background', [{ visibilityState: 'hidden', url: `${ORIGIN}/`, posted: [] }]],
    ])('shows the notification itself when %s', async (_case, windows: Window[]) => {
      const worker = await push(windows, note);
      // `toEqual` treats an undefined `icon` like a missing one; the payload carries none.
      expect(worker.shown).toEqual([
        { title: 'New Message', options: { body: 'You have a new message', icon: undefined } },
      ]);
    });

    it('ignores a push that is not a notification', async () => {
      const worker = await push([], { data: 'x' });
      expect(worker.shown).toEqual([]);
    });

    it('a tap opens the app when no page of it is open', async () => {
      const worker = loadWorker([]);
      const waits: Promise<unknown>[] = [];
      // With no windows `matchAll` gives an empty list, so there is no page to focus and the
      // worker has to open one.
      worker.fire('notificationclick', {
        notification: { close: () => undefined },
        waitUntil: (p: Promise<unknown>) => waits.push(p),
      });
      await Promise.all(waits);
      expect(worker.calls).toContain('open /');
    });
  });
});

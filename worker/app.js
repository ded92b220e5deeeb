// Kalvora's service worker, the app: every file of the web build is kept on the device at
// install (with the revision the build gave it), so the app starts and opens every screen
// without a network, and a page address of the app opens the app's page from there too.
// Only the build's own files come from here; everything else (the backend, its sockets, the
// pictures and files it serves, the stand-ins of outside services) always goes to the
// network, so no answer meant for a patient is ever kept or replayed.
//
// A new build installs beside the running one and waits: the page offers "Reload", and only
// then this worker is told to take over (SKIP_WAITING), so a form in progress is never lost.
/* global KALVORA_SERVICE_PATH */
(() => {
  const { core, precaching, routing } = self.workbox;

  core.setCacheNameDetails({ prefix: 'kalvora' });
  precaching.cleanupOutdatedCaches();
  // cleanURLs off: "/x" must never be answered with a file "x.html" of the build
  precaching.precacheAndRoute(self.__WB_MANIFEST, { cleanURLs: false });

  const hasExtension = (path) => /\.[^/]*$/.test(path);

  /** A page address of the app (the navigator's paths): answered with the app's page. */
  function isAppPage({ request, url }) {
    return (
      request.mode === 'navigate' &&
      // the page itself, not a frame: the payment page opens in a frame
      request.destination === 'document' &&
      url.origin === self.location.origin &&
      !KALVORA_SERVICE_PATH.test(url.pathname) &&
      // a file (the sign-in callback page with its answer, a report) is the server's to answer
      !hasExtension(url.pathname)
    );
  }
  routing.registerRoute(isAppPage, precaching.createHandlerBoundToURL('/index.html'));

  // the first install takes the open page at once, so that its screens not opened yet load
  // from here when the network drops; later versions wait for the page's "Reload"
  core.clientsClaim();
  self.addEventListener('message', (event) => {
    if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
  });
})();

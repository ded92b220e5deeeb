import type { Page } from 'playwright-core';

/**
 * Waits until the app's service worker has kept every file of the build (its install is
 * over) and controls the page, as it does a moment after the first page of a first visit.
 */
export async function workerInControl(page: Page): Promise<{ scope: string; script: string }> {
  // a plain script: the journey's own compiled code would call helpers the page lacks
  return page.evaluate(`navigator.serviceWorker.ready.then(function (registration) {
    return new Promise(function (resolve) {
      (function wait() {
        if (navigator.serviceWorker.controller) resolve({ scope: registration.scope, script: registration.active.scriptURL });
        else setTimeout(wait, 50);
      })();
    });
  })`);
}

/** The app's own files, the only answers the worker may give (never the backend's). */
export const APP_FILE = /^\/(_expo\/static\/|assets\/|icons\/|index\.html$|manifest\.webmanifest$|$)/;

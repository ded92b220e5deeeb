// The browser. The first page carries only this stand-in: once that page is idle it loads the
// adapter with workbox-window (webWorker.ts, a chunk of its own) and hands over to it, so the
// first page is not a byte heavier for the worker.
import type { AppWorker } from './types';

/** The page before the adapter loads (tests hand in their own). */
export interface PageEnv {
  /** a production build in a browser that has service workers, on HTTPS or this machine */
  supported(): boolean;
  /** runs `task` once the page has loaded and the browser is idle */
  whenIdle(task: () => void): void;
  /** the adapter, loaded only then */
  load(): Promise<AppWorker>;
}

export function deferredAppWorker(page: PageEnv): AppWorker {
  let started = false;
  let worker: AppWorker | null = null;
  const listeners = new Set<() => void>();
  let settle: { resolve(r: ServiceWorkerRegistration): void; reject(e: unknown): void } | undefined;
  const registered = new Promise<ServiceWorkerRegistration>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // nobody may ask for it (push uses it only with the hosted service)
  registered.catch(() => undefined);

  async function handOver(): Promise<ServiceWorkerRegistration> {
    const w = await page.load();
    worker = w;
    w.subscribe(() => listeners.forEach((l) => l()));
    w.start();
    return w.registration();
  }

  return {
    start() {
      if (started) return;
      started = true;
      if (!page.supported()) settle?.reject(new Error('No service worker here'));
      else page.whenIdle(() => void handOver().then(settle?.resolve, settle?.reject));
    },
    registration: () => registered,
    updateReady: () => worker?.updateReady() ?? false,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate: () => worker?.applyUpdate(),
  } satisfies AppWorker;
}

type IdleCallback = (run: () => void, opts?: { timeout: number }) => void;

export function createAppWorker(): AppWorker {
  return deferredAppWorker({
    supported: () =>
      !__DEV__ &&
      (globalThis as { navigator?: Navigator }).navigator?.serviceWorker !== undefined &&
      globalThis.isSecureContext === true,
    whenIdle(task) {
      const idle = () => {
        const ric = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
        if (typeof ric === 'function') ric(task, { timeout: 5000 });
        else setTimeout(task, 1000);
      };
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
    load: () => import('./webWorker').then((m) => m.createWebAppWorker(m.browserAppWorkerEnv())),
  });
}

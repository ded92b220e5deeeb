// The browser, loaded once the first page is idle (index.web.ts): workbox-window registers the
// app's service worker (/sw.js, which the build writes from worker/*.js), and the adapter tells
// the page when a newer build has been installed beside the running one. It takes over only
// when the patient asks ("Reload"): the page is never reloaded under a form being filled in.
import type { AppWorker } from './types';

export const APP_WORKER_PATH = '/sw.js';

/** How often an open page asks whether a newer build is out (besides its other chances). */
export const CHECK_EVERY_MS = 60 * 60 * 1000;
/** After "Reload", how long the page waits for the new version to take over before reloading anyway. */
export const HANDOVER_MS = 3000;

/** What the adapter uses of workbox-window's `Workbox`. */
export interface WorkboxLike {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
  addEventListener(type: 'controlling', listener: () => void): void;
}

/** The page around the adapter (tests hand in their own). */
export interface AppWorkerEnv {
  /** workbox-window, loaded on first use */
  loadWorkbox(): Promise<WorkboxLike>;
  /** whether a worker controls this page now */
  controlled(): boolean;
  /** calls `check` whenever a newer build may be out: back online, the page shown again, hourly */
  onChance(check: () => void): void;
  reload(): void;
}

export function createWebAppWorker(env: AppWorkerEnv): AppWorker {
  let started = false;
  let ready = false;
  let asked = false;
  let reloading = false;
  let workbox: WorkboxLike | null = null;
  let registration: ServiceWorkerRegistration | null = null;
  const listeners = new Set<() => void>();

  let settle: { resolve(r: ServiceWorkerRegistration): void; reject(e: unknown): void } | undefined;
  const registered = new Promise<ServiceWorkerRegistration>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // nobody may ask for it (push uses it only with the hosted service)
  registered.catch(() => undefined);

  const setReady = () => {
    if (ready) return;
    ready = true;
    listeners.forEach((l) => l());
  };
  const reload = () => {
    if (reloading) return;
    reloading = true;
    env.reload();
  };

  /** A newer worker that installs while an older one runs this page waits for the patient. */
  function watch(r: ServiceWorkerRegistration): void {
    const check = () => {
      if (r.waiting && env.controlled()) setReady();
    };
    r.addEventListener('updatefound', () => r.installing?.addEventListener('statechange', check));
    check();
  }

  async function boot(): Promise<void> {
    const box = await env.loadWorkbox();
    let hadController = env.controlled();
    box.addEventListener('controlling', () => {
      if (asked) reload();
      // another window of the app took the new version: this page still runs the old one
      else if (hadController) setReady();
      hadController = true;
    });
    const r = await box.register();
    if (!r) throw new Error('The service worker was not registered');
    workbox = box;
    registration = r;
    watch(r);
    env.onChance(() => void box.update().catch(() => undefined));
    settle?.resolve(r);
  }

  return {
    start() {
      if (started) return;
      started = true;
      void boot().catch((e: unknown) => settle?.reject(e));
    },
    registration: () => registered,
    updateReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      if (asked) return;
      asked = true;
      if (workbox && registration?.waiting) {
        workbox.messageSkipWaiting();
        // should the hand-over not come (the waiting version replaced meanwhile), reload anyway
        setTimeout(reload, HANDOVER_MS);
      } else {
        reload();
      }
    },
  } satisfies AppWorker;
}

/** The real page. */
export function browserAppWorkerEnv(): AppWorkerEnv {
  const sw = () => (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
  return {
    async loadWorkbox() {
      const { Workbox } = await import('workbox-window');
      return new Workbox(APP_WORKER_PATH, { scope: '/' });
    },
    controlled: () => Boolean(sw()?.controller),
    onChance(check) {
      window.addEventListener('online', check);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      setInterval(check, CHECK_EVERY_MS);
    },
    reload: () => window.location.reload(),
  };
}

import { Platform } from 'react-native';

import type { Route } from './routing';

/** The registry's screens by name (handed over by the registry, which the screens cannot import). */
let routes: Readonly<Record<string, Route>> = {};
export function knowRoutes(registry: Readonly<Record<string, Route>>): void {
  routes = registry;
}

/** Brings the registry when it is not here yet (the web app's first page comes without it). */
let loadRegistry: (() => Promise<unknown>) | undefined;
export function registryFrom(load: () => Promise<unknown>): void {
  loadRegistry = load;
}

type Idle = (run: () => void, options?: { timeout: number }) => number;

/**
 * On the web: fetches the code of screens the patient is likely to open next, one at a time
 * whenever the browser is idle, so that the tap that opens one finds it ready (no blank frame,
 * no wait for its chunk). Returns a stop for the screens not fetched yet. Elsewhere the whole
 * app is one bundle and there is nothing to fetch.
 */
export function preloadWhenIdle(names: readonly string[], idle?: Idle): () => void {
  const onIdle = idle ?? (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if ((idle === undefined && Platform.OS !== 'web') || typeof onIdle !== 'function') return () => undefined;
  const waiting = [...new Set(names)];
  let stopped = false;
  const next = () => {
    const name = waiting.shift();
    if (stopped || name === undefined) return;
    onIdle(
      () => {
        if (stopped) return;
        const preload = routes[name]?.preload;
        // a failed fetch is left to the screen's own showing, which tries again
        void (preload ? preload() : Promise.resolve()).catch(() => undefined).then(next);
      },
      { timeout: 5000 },
    );
  };
  next();
  return () => {
    stopped = true;
  };
}

/** Loads a screen's code now (once); a failed fetch is left to the screen's own showing. */
export function preloadScreen(name: string): Promise<void> {
  if (!(name in routes) && loadRegistry) {
    return loadRegistry().then(
      () => (name in routes ? preloadScreen(name) : undefined),
      () => undefined,
    );
  }
  const preload = routes[name]?.preload;
  return preload ? preload().catch(() => undefined) : Promise.resolve();
}

/** Whether a screen's code loads on demand (off the first page). */
export function loadsLazily(name: string): boolean {
  return routes[name]?.preload !== undefined;
}

/** Whether a screen can render at once: its code is here, or it was never lazily loaded. */
export function screenReady(name: string): boolean {
  return routes[name]?.isReady?.() ?? true;
}

/**
 * Runs `run` once the browser has drawn the frame after this moment (a frame, then a task):
 * work started from a tap then waits until the tap's answer is on screen. Elsewhere at once.
 */
export function afterNextPaint(run: () => void): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}

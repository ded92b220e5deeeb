// Moments for work done ahead of the patient on the web app's first page: the browser's idle
// time, and moments in which the patient is not typing (no key for a second), so that code run
// ahead never keeps a key waiting.

type Idle = (run: () => void, options: { timeout: number }) => number;
const requestIdle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;

/** Whether this browser says when it is idle (work ahead is left out where it does not). */
export const idleKnown = typeof requestIdle === 'function';

/** The browser's next idle moment (or a second at most). */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdle === 'function') requestIdle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

/** How long after the last key the patient counts as no longer typing. */
export const QUIET_MS = 1000;

let lastKey = -Infinity;
let watchers = 0;
const noteKey = () => {
  lastKey = performance.now();
};

/**
 * Keys pressed and text typed anywhere in the page are noted from now on, until the returned
 * function is called (watches may overlap).
 */
export function watchTyping(): () => void {
  if (watchers++ === 0) {
    document.addEventListener('keydown', noteKey, true);
    document.addEventListener('input', noteKey, true);
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--watchers === 0) {
      document.removeEventListener('keydown', noteKey, true);
      document.removeEventListener('input', noteKey, true);
    }
  };
}

/** The next idle moment at least a second after the last key (with `watchTyping` on). */
export async function quietMoment(): Promise<void> {
  for (;;) {
    await idleMoment();
    const wait = lastKey + QUIET_MS - performance.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The pauses between the steps of work readied ahead: quiet moments until `hurry` is called
 * (a screen now waits for that work), then the pause under way ends and each later one is a
 * task, so that the rest runs at once without one long task.
 */
export function aheadPauses(): { pause: () => Promise<void>; hurry: () => void } {
  let hurried = false;
  let hurry!: () => void;
  const hurriedNow = new Promise<void>((resolve) => {
    hurry = () => {
      hurried = true;
      resolve();
    };
  });
  return {
    pause: () => (hurried ? nextTask() : Promise.race([quietMoment(), hurriedNow.then(nextTask)])),
    hurry,
  };
}

// Waiting helpers for tests: let the work already started run before asserting.

/** Runs pending promise callbacks: microtask turns only, so fake timers do not matter. */
export async function flushMicrotasks(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * Puts the timers (setTimeout, setInterval, Date) on Jest's fake clock, which a test moves on
 * with `after(ms)`. The queues React and the test renderer run on (setImmediate, nextTick,
 * microtasks) stay real: a library that picks one up while it is faked keeps the fake for
 * the rest of the file.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Whether Jest's fake timers stand in for setTimeout (they mark the timer they install). */
export function fakeTimers(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Runs everything already queued, zero-delay timers included. On fake timers the zero-delay
 * timers are run by the fake clock, whose time does not move otherwise.
 */
export async function flushTasks(rounds = 1): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (fakeTimers()) {
      jest.advanceTimersByTime(0);
      await flushMicrotasks();
    } else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Moves the time on by `ms` inside act: the fake clock when it runs, else a real wait. */
export async function after(ms: number): Promise<void> {
  if (fakeTimers()) jest.advanceTimersByTime(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
  await flushMicrotasks();
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles by hand, to hold a step (an answer, a dialog) open. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

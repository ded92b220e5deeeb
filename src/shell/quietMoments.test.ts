/**
 * @jest-environment jsdom
 */
// Work readied ahead on the web app's first page waits while the patient types, and stops
// waiting once a screen needs it.
import { aheadPauses, QUIET_MS, quietMoment, watchTyping } from './quietMoments';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether `promise` has settled after `ms` of the fake clock. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

const key = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));

describe('quiet moments', () => {
  test('come a second after the last key, and each key puts them off again', async () => {
    const stop = watchTyping();
    key();
    const quiet = quietMoment();
    expect(await settledAfter(quiet, QUIET_MS - 200)).toBe(false);
    key();
    // a second after the first key, but not after the second
    expect(await settledAfter(quiet, 400)).toBe(false);
    expect(await settledAfter(quiet, QUIET_MS)).toBe(true);
    stop();
  });

  test('keys are no longer noted once the watch stops', async () => {
    // past the keys of the tests before
    await jest.advanceTimersByTimeAsync(2 * QUIET_MS);
    const stop = watchTyping();
    stop();
    key();
    expect(await settledAfter(quietMoment(), 100)).toBe(true);
  });

  test('the pauses of work ahead end at once when a screen waits for it, and are a task each from then', async () => {
    const stop = watchTyping();
    const { pause, hurry } = aheadPauses();
    key();
    const waiting = pause();
    expect(await settledAfter(waiting, 300)).toBe(false);
    key();
    hurry();
    expect(await settledAfter(waiting, 1)).toBe(true);
    key();
    expect(await settledAfter(pause(), 1)).toBe(true);
    stop();
  });
});

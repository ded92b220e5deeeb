/*
 * Runs the web back hook against a small in-memory history, since the hook needs pushState, back
 * and a later popstate to work. Opening an overlay pushes an entry, going back fires popstate on a
 * timer, and the hook answers by running the handler or by swallowing a pop it caused itself.
 * Timers are faked, so a move is only reported once the test calls flush.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHardwareBack } from './useHardwareBack.web';

// A browser's history, enough for the hook: entries with their states, back() and popstate.
function fakeBrowser() {
  let entries: unknown[] = [{ id: 'profile' }];
  let index = 0;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a browser, a push drops the entries ahead of the current one before adding its own.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // the browser tells of the move later, as a task
      setTimeout(() => listeners.forEach((l) => l()), 0);
    },
  };
  return {
    window: { history, addEventListener: (_t: string, l: () => void) => listeners.add(l) },
    depth: () => index + 1,
    /** the user's back button */
    back: () => act(() => history.back()),
    flush: () => act(() => jest.runOnlyPendingTimers()),
    // The listeners stay: the hook adds its popstate listener once per module load, so clearing
    // them would leave the later tests without one.
    reset: () => {
      entries = [{ id: 'profile' }];
      index = 0;
    },
  };
}

// one browser for the file: the hook listens to the window once
const browser = fakeBrowser();
(globalThis as { window?: unknown }).window = browser.window;

describe('the browser’s back as the back key', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    browser.reset();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('takes one history entry while open; back runs the handler instead of leaving', () => {
    const onBack = jest.fn();
    renderHook(() => useHardwareBack(onBack, true, { browserBack: true }));
    // The profile entry plus the one the overlay pushed.
    expect(browser.depth()).toBe(2);
    browser.back();
    browser.flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.depth()).toBe(1);
  });

  it('takes its entry back out when it closes by itself, and the next opening works the same', () => {
    const first = jest.fn();
    const { unmount } = renderHook(() => useHardwareBack(first, true, { browserBack: true }));
    unmount();
    // Delivers the popstate of the hook's own back(). Until it arrives, the hook still counts a
    // pop of its own and would swallow the next press, so the second handler would not run.
    browser.flush();
    expect(browser.depth()).toBe(1);
    expect(first).not.toHaveBeenCalled();

    const second = jest.fn();
    renderHook(() => useHardwareBack(second, true, { browserBack: true }));
    browser.back();
    browser.flush();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('leaves the browser alone unless asked', () => {
    renderHook(() => useHardwareBack(jest.fn(), true));
    // Asking for the browser's back is not enough: a disabled hook pushes nothing either.
    renderHook(() => useHardwareBack(jest.fn(), false, { browserBack: true }));
    expect(browser.depth()).toBe(1);
  });
});

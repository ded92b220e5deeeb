/*
 * Steps the web hook by hand through a stubbed animation frame and fake timers, to pin that the
 * frame and then a timer must run before it turns true.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint } from './afterFirstPaint.web';

describe('a booking form on the web', () => {
  let frames: (() => void)[] = [];
  const realFrame = globalThis.requestAnimationFrame;
  beforeEach(() => {
    frames = [];
    jest.useFakeTimers();
    // Replaced after useFakeTimers, which can install a frame function of its own.
    globalThis.requestAnimationFrame = ((run: () => void) => frames.push(run)) as typeof requestAnimationFrame;
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  it('is built only once the frame after the tap has been drawn', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    // no frame drawn yet: still the header and the busy indicator
    expect(result.current).toBe(false);
    act(() => frames.shift()?.());
    // The frame's callback only sets a zero-delay timer, so the value changes one step later.
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });
});

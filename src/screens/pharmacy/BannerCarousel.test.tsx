/*
 * Runs the carousel on fake timers and reads its position from the dots, since the lit dot follows
 * the carousel's index state. Time moves by whole intervals inside act, so the state change and
 * the effect that restarts the timer are done before the next reading. The NavigationContainer is
 * there because the carousel asks navigation whether its screen is focused.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { BANNER_INTERVAL_MS, BannerCarousel } from './BannerCarousel';

const PICTURES = ['http://site/b1.png', 'http://site/b2.png', 'http://site/b3.png'];

/** Which dot is lit: the banner on show. */
function shown(): number {
  // The dots are hidden from accessibility, so the query has to ask for hidden elements.
  const dots = screen.getAllByTestId('banner-dot', { includeHiddenElements: true });
  return dots.findIndex((d) => StyleSheet.flatten(d.props.style).backgroundColor === colors.white);
}

describe('banner carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the pictures in order, advances by itself and wraps to the first', () => {
    render(
      <NavigationContainer>
        <BannerCarousel pictures={PICTURES} />
      </NavigationContainer>,
    );
    expect(screen.getByLabelText('Offer 1 of 3').props.source).toEqual({ uri: PICTURES[0] });
    expect(screen.getByLabelText('Offer 3 of 3').props.source).toEqual({ uri: PICTURES[2] });
    const seen = [shown()];
    // Three intervals over three pictures: the index goes 0, 1, 2, and then (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('stands still while pointed at or focused, and for good with "Pause offers" until "Play offers"', () => {
    render(
      <NavigationContainer>
        <BannerCarousel pictures={PICTURES} />
      </NavigationContainer>,
    );
    const frame = screen.getByLabelText('Offers').parent!.parent!;
    const wait = () => act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    // Holding clears the interval and letting go starts a new one, so one full wait after the
    // release moves one banner: the mouse round goes from 0 to 1, the focus round from 1 to 2.
    for (const [on, off] of [
      ['mouseEnter', 'mouseLeave'],
      ['focus', 'blur'],
    ]) {
      const before = shown();
      fireEvent(frame, on);
      wait();
      expect(shown()).toBe(before);
      fireEvent(frame, off);
      wait();
      expect(shown()).toBe((before + 1) % 3);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Pause offers' }));
    const paused = shown();
    wait();
    // Two intervals pass here, with the pointer and the focus already gone, so it is the button
    // alone that holds the banner.
    wait();
    expect(shown()).toBe(paused);
    fireEvent.press(screen.getByRole('button', { name: 'Play offers' }));
    wait();
    expect(shown()).toBe((paused + 1) % 3);
  });
});

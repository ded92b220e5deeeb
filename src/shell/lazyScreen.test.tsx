/*
 * Drives lazyScreen through a small navigation stack with loaders the tests control: one that
 * fails until switched online, and one that resolves on demand. Together the tests cover a failed
 * load with and without a screen to return to, reuse of loaded code, and the busy indicator. The
 * attempt counter shows whether a showing really started a new load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeServices } from '../test/fakes';
import { lazyScreen } from './lazyScreen';
import { renderStack, settle } from './testUtil';

function Shop() {
  return <Text>The shop</Text>;
}

/** A chunk that fails while "offline" and loads once back online; counts every attempt. */
function flakyChunk() {
  // One shared object, so a test can flip online between attempts and the same loader sees the
  // change.
  const chunk = { online: false, attempts: 0 };
  const load = () => {
    chunk.attempts += 1;
    return chunk.online ? Promise.resolve(Shop) : Promise.reject(new Error('Loading module screens.js failed'));
  };
  return { chunk, load };
}

/**
 * Title and detail as one entry, the form in which the fake notices list them.
 */
const OFFLINE = 'Network Error\nKindly check your internet connection!';

describe('a screen whose code cannot be loaded', () => {
  it('shows the offline notice, stays on the screen it was opened from, and loads on the next tap once online', async () => {
    const { chunk, load } = flakyChunk();
    const services = fakeServices();
    const app = await renderStack({ Pharmacy: lazyScreen(load) }, [{ name: 'MyDrawer' }], { services });

    act(() => app.nav.navigate('Pharmacy'));
    await settle();
    expect(services.notices.shown).toEqual([OFFLINE]);
    expect(app.stack()).toEqual(['MyDrawer']);

    // still offline: the next tap tries again (a fresh load, not the failed one kept)
    act(() => app.nav.navigate('Pharmacy'));
    await settle();
    // A React lazy component keeps its first outcome, so a second call proves that the failure
    // replaced the attempt with a new one.
    expect(chunk.attempts).toBe(2);
    expect(services.notices.shown).toEqual([OFFLINE, OFFLINE]);
    expect(app.stack()).toEqual(['MyDrawer']);

    chunk.online = true;
    act(() => app.nav.navigate('Pharmacy'));
    await settle();
    expect(await screen.findByText('The shop')).toBeTruthy();
    expect(app.stack()).toEqual(['MyDrawer', 'Pharmacy']);
    expect(services.notices.shown).toHaveLength(2);
  });

  it('as the first screen, with nothing to go back to, it says so and "Try again" loads it', async () => {
    const { chunk, load } = flakyChunk();
    const services = fakeServices();
    await renderStack({ MyDrawer: lazyScreen(load) }, [{ name: 'MyDrawer' }], { services });
    expect(services.notices.shown).toEqual([OFFLINE]);
    expect(screen.getByText('Network Error')).toBeTruthy();

    chunk.online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The shop')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();
    // One failed load plus one retry; the retry swaps the lazy component in place, without any
    // navigation.
    expect(chunk.attempts).toBe(2);
  });

  it('once loaded, the code is not asked for again', async () => {
    const { chunk, load } = flakyChunk();
    chunk.online = true;
    const app = await renderStack({ Pharmacy: lazyScreen(load) }, [{ name: 'MyDrawer' }]);
    act(() => app.nav.navigate('Pharmacy'));
    await settle();
    act(() => app.nav.goBack());
    // Going back unmounted the screen, so this is a new showing; it finds the component already
    // kept and renders it without suspending.
    act(() => app.nav.navigate('Pharmacy'));
    await settle();
    expect(screen.getByText('The shop')).toBeTruthy();
    expect(chunk.attempts).toBe(1);
  });

  it('a load that takes a while shows a busy indicator, then the screen', async () => {
    let arrive: (screen: typeof Shop) => void = () => undefined;
    // The promise stays pending until the test calls arrive, which does nothing before the loader
    // has run.
    const slow = () => new Promise<typeof Shop>((resolve) => (arrive = resolve));
    const app = await renderStack({ Pharmacy: lazyScreen(slow) }, [{ name: 'MyDrawer' }]);
    // Timers are faked only after the stack has rendered, and the listed functions stay real so
    // that promise and React work can still proceed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      act(() => app.nav.navigate('Pharmacy'));
      // The indicator is held back at first, so a quick load does not flash it; a second of faked
      // time brings it up.
      expect(screen.queryByLabelText('Loading')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // The async act waits for the promise chain between the loader and the lazy component, so
      // the screen is committed before the checks.
      await act(async () => arrive(Shop));
      expect(screen.getByText('The shop')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    } finally {
      // Runs even when a check fails, so later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
  });
});

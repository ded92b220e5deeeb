/*
 * Checks that an area's routes put off its import until a screen is shown or preloaded, and that
 * one load readies the sibling screens too. Stub loads replace the import, and rendering a route's
 * component with handmade params plays the navigator. `findByText` waits for a load under way,
 * while `getByText` demands the text in the render just made.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyArea } from './routing';

function Greeting({ route }: { route: { params: { name: string } } }) {
  return <Text>Hello {route.params.name}</Text>;
}

describe('lazyArea', () => {
  it('loads the screen when first shown and hands it the navigator props', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const route = lazyArea(load)('Greeting');
    expect(route.set).toBe('main');
    expect(load).not.toHaveBeenCalled();
    const Screen = route.component;
    render(<Screen route={{ params: { name: 'Ayesha' } }} />);
    expect(await screen.findByText('Hello Ayesha')).toBeTruthy();
    // The loop in `lazyArea` also preloads the very screen that is loading, so a count of 1
    // requires that this inner preload start no second load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the set it is given', () => {
    expect(lazyArea(() => Promise.resolve({ Greeting }))('Greeting', 'review').set).toBe('review');
  });

  it('shows a screen fetched ahead in its first render, without the blank stand-in', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting, Other: Greeting }));
    const screenOf = lazyArea(load);
    const greeting = screenOf('Greeting');
    const other = screenOf('Other');
    // Readies the screens declared so far, so both routes must be made before this call.
    await screenOf.preload();
    expect(load).toHaveBeenCalled();
    for (const route of [greeting, other]) {
      const Screen = route.component;
      const view = render(<Screen route={{ params: { name: 'Bilal' } }} />);
      // no waiting: the text is there as the first render commits
      expect(screen.getByText('Hello Bilal')).toBeTruthy();
      view.unmount();
    }
  });

  it('tries a failed load again the next time the screen is fetched', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const route = lazyArea(load)('Greeting');
    // A route's own preload passes the rejection on to its caller. The failure must not be kept,
    // or the second call would reject too.
    await expect(route.preload!()).rejects.toThrow('offline');
    await route.preload!();
    render(<route.component route={{ params: { name: 'Hina' } }} />);
    expect(screen.getByText('Hello Hina')).toBeTruthy();
  });

  it("readies the area's other screens once one of them has been shown", async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting, Other: Greeting }));
    const screenOf = lazyArea(load);
    const first = screenOf('Greeting');
    const other = screenOf('Other');
    render(<first.component route={{ params: { name: 'Ayesha' } }} />);
    expect(await screen.findByText('Hello Ayesha')).toBeTruthy();
    // Nothing preloaded this route directly: it became ready when the first screen's load ran
    // through the area's screens.
    expect(other.isReady?.()).toBe(true);
    render(<other.component route={{ params: { name: 'Zara' } }} />);
    expect(screen.getByText('Hello Zara')).toBeTruthy();
  });
});

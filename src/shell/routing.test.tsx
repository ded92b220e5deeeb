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
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the set it is given', () => {
    expect(lazyArea(() => Promise.resolve({ Greeting }))('Greeting', 'review').set).toBe('review');
  });
});

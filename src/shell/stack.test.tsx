/*
 * Takes the browser version of the stack through one step forward and one step back, and checks
 * what stays mounted. It imports `./stack.web` by its full name because `./stack` resolves to the
 * native stack here. Text typed into First is the probe: it lives in component state alone, so it
 * survives only if First is never unmounted.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { createStackNavigator } from './stack.web';

type Params = { First: undefined; Second: { n: number } };

const Stack = createStackNavigator<Params>();

function First() {
  const [text, setText] = useState('');
  return <TextInput testID="typed" value={text} onChangeText={setText} />;
}

function Second({ route }: { route: { params: { n: number } } }) {
  return (
    <Pressable accessibilityRole="button">
      <Text>second {route.params.n}</Text>
    </Pressable>
  );
}

describe('the web stack', () => {
  it('shows the top entry, keeps the ones below mounted with their state, and shows them again on back', async () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'pink' } }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.changeText(screen.getByTestId('typed'), 'kept');
    // no header is drawn: the screen is the only content
    expect(screen.queryByText('First')).toBeNull();

    // The async act lets the navigator's state update and the redraw finish before the queries
    // run.
    await act(async () => ref.navigate('Second', { n: 2 }));
    expect(screen.getByText('second 2')).toBeTruthy();
    // the entry below is out of sight and out of reach of assistive technology, but alive
    const below = screen.getByTestId('typed', { includeHiddenElements: true });
    // Queries skip hidden elements by default, so null here together with the find above means
    // hidden, not unmounted.
    expect(screen.queryByTestId('typed')).toBeNull();
    expect(below.props.value).toBe('kept');

    await act(async () => ref.goBack());
    expect(screen.getByTestId('typed').props.value).toBe('kept');
    expect(screen.queryByText('second 2')).toBeNull();
    // the screens' content carries contentStyle
    const backgrounds: unknown[] = [];
    // contentStyle sits on a wrapper, not on the input, so the walk climbs every ancestor. Those
    // without a style flatten to undefined, hence the `?.`.
    for (let node = screen.getByTestId('typed').parent; node; node = node.parent) {
      backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    }
    expect(backgrounds).toContain('pink');
  });
});

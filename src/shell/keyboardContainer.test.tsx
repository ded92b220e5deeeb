/*
 * Renders the whole app and checks that a single keyboard-avoiding container wraps the navigator.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { renderApp } from './testUtil';

describe('the container that yields to the on-screen keyboard', () => {
  it('holds the whole navigator, on white, and on iOS pads by the keyboard height', async () => {
    await renderApp();
    const containers = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    expect(containers).toHaveLength(1);
    const [container] = containers;
    // The padding expected below is the iOS behaviour, so the platform of the test run is pinned
    // first.
    expect(Platform.OS).toBe('ios');
    expect(container.props.behavior).toBe('padding');
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ flex: 1, backgroundColor: colors.white });
    // every screen is drawn inside it: the sign-in fields are
    const field = screen.getByLabelText('Password');
    // Climbs from the field towards the root; if the container is not an ancestor, the walk runs
    // out of parents and the comparison fails.
    let node = field.parent;
    while (node && node !== container) node = node.parent;
    expect(node).toBe(container);
  });
});

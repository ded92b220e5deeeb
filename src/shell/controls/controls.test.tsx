/*
 * Renders the shared controls and checks them through roles, accessible names, visible text and
 * flattened styles. The header needs a navigation context, so its tests run inside a real native
 * stack, and `renderHeader` hands back the container's ref for reading the current route. The
 * other controls render alone with mock callbacks. Colours and radii are compared with the theme's
 * values, so a change of theme does not break these tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, radius } from '../../theme';
import { ActionButton } from './ActionButton';
import type { AddressLocation } from './addressLocation';
import { FormFieldRow } from './FormFieldRow';
import { IconTextField } from './IconTextField';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

type Params = { Home: undefined; Inner: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A header on the second screen of a small stack, so that "back" has somewhere to go. */
function renderHeader(props: ScreenHeaderProps) {
  const nav = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Inner" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="Inner">{() => <ScreenHeader {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack starts with Inner alone, where `canGoBack()` is false. The reset puts Home beneath
  // it, and index 1 keeps Inner in front. `act` lets the re-render finish before a test queries
  // the screen.
  act(() => {
    nav.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Inner' }] });
  });
  return nav;
}

describe('ScreenHeader', () => {
  // A function, because each call has to read the header rendered at that moment. The bar's style
  // is an array, so it is flattened before its height is read.
  const barHeight = () => StyleSheet.flatten(screen.getByTestId('screen-header-bar').props.style).height;

  it('with nothing given: an empty red bar of the usual height', () => {
    renderHeader({ goBack: true, screenTitle: 'My Cart' });
    const usual = barHeight();
    // The first header is taken down before the bare one is rendered; `usual` already holds its
    // height as a plain value.
    screen.unmount();
    renderHeader({});
    const header = screen.getByTestId('screen-header');
    expect(StyleSheet.flatten(header.props.style).backgroundColor).toBe(colors.red);
    expect(barHeight()).toBe(usual);
    // Without this, two missing heights would count as equal and the comparison above would pass.
    expect(usual).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the title and goes back one screen', () => {
    const nav = renderHeader({ goBack: true, screenTitle: 'My Cart' });
    expect(screen.getByRole('header', { name: 'My Cart' })).toBeTruthy();
    // Home lies under Inner here, so the press gets past the `canGoBack()` check and the ref then
    // reports Home as the current route.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  it('on the first screen of its stack (a profile that must be saved first), Back leads nowhere and asks nothing', () => {
    // `renderHeader` always puts Home underneath, so this case builds its own stack with a single
    // route. `onUnhandledAction` is called when no navigator can carry out an action.
    const nav = createNavigationContainerRef<Params>();
    const unhandled = jest.fn();
    render(
      <NavigationContainer ref={nav} onUnhandledAction={unhandled}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Inner">{() => <ScreenHeader goBack screenTitle="Edit Profile" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Inner']);
    // The route list would stay the same even if `goBack()` were sent and ignored. Only the silent
    // handler proves that the header checks `canGoBack()` first.
    expect(unhandled).not.toHaveBeenCalled();
  });

  // This title switches on the extra bar and centre styles, which may move the slots but must not
  // drop their content.
  it('"Edit Profile" keeps its title and back button', () => {
    renderHeader({ goBack: true, screenTitle: 'Edit Profile' });
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('PrimaryButton and ActionButton', () => {
  it('PrimaryButton calls onPress', () => {
    const onPress = jest.fn();
    render(<PrimaryButton title="SIGN IN" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['beside', true],
    ['instead', false],
  ] as const)(
    'a busy PrimaryButton (indicator %s the title) takes no taps and keeps its name',
    (busyLook, titleShown) => {
      const onPress = jest.fn();
      render(<PrimaryButton title="Confirm" busy busyLook={busyLook} onPress={onPress} />);
      // With 'instead' the title text is gone while busy, so the button can be found by name only
      // because `accessibilityLabel` carries the title.
      const button = screen.getByRole('button', { name: 'Confirm' });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
      // 'beside' keeps the title in the row with the indicator (true); 'instead' renders the
      // indicator alone (false).
      expect(screen.queryByText('Confirm') !== null).toBe(titleShown);
    },
  );

  it.each([
    ['simple', 'Book Now'],
    ['', 'Home'],
    ['other', 'New Location'],
  ])('ActionButton of type %p calls onPress', (type, title) => {
    const onPress = jest.fn();
    render(<ActionButton type={type} title={title} iconName="home" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ActionButton "simple": the centred red pill, 40 % wide, white bold title, no icon', () => {
    render(<ActionButton type="simple" title="Book Now" iconName="home" />);
    const button = screen.getByRole('button', { name: 'Book Now' });
    // `toMatchObject` compares only the keys listed, so the button may carry further styles
    // without failing here.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: '40%',
      alignSelf: 'center',
      backgroundColor: colors.red,
      borderRadius: radius.round,
    });
    expect(StyleSheet.flatten(screen.getByText('Book Now').props.style)).toMatchObject({
      color: colors.white,
      fontWeight: fonts.bold,
    });
    // An icon name was passed, yet no element in the tree may have it as its `name`. The button's
    // own prop is called `iconName` and does not match.
    expect(screen.UNSAFE_root.findAll((n) => n.props.name === 'home')).toHaveLength(0);
  });

  it("ActionButton of any other type: light grey, the row's free width, the icon (hidden) then the title, in red", () => {
    render(<ActionButton type="location" title="Home" iconName="home" />);
    const button = screen.getByRole('button', { name: 'Home' });
    const style = StyleSheet.flatten(button.props.style);
    expect(style).toMatchObject({
      flex: 1,
      flexDirection: 'row',
      backgroundColor: colors.greyPale,
      borderRadius: radius.s,
    });
    // The width comes from `flex: 1`, so a fixed one such as the 40% of "simple" must not be
    // present.
    expect(style.width).toBeUndefined();
    // Host elements have a string as their type; leaving them out keeps the icon component, whose
    // `color` is checked next.
    const [icon] = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.name === 'home');
    expect(icon.props.color).toBe(colors.redDark);
    // The hiding is set on the element around the icon, not on the icon itself.
    expect(icon.parent?.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe(colors.redDark);
    // the icon comes before the title
    const order = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && (n.props.name === 'home' || n.props.children === 'Home'),
    );
    // `findAll` returns matches in tree order, so the first entry tells which of the two is
    // rendered first. Later entries may repeat and are ignored.
    expect(order.map((n) => (n.props.name === 'home' ? 'icon' : 'title'))[0]).toBe('icon');
  });

  it('ActionButton works with no inputs and applies extraStyle over its layout', () => {
    render(<ActionButton extraStyle={{ flex: 0.5 }} />);
    const button = screen.getByRole('button');
    // No `onPress` was given, so this press passes as long as nothing throws.
    fireEvent.press(button);
    // When styles are flattened the later entry wins, so `extraStyle` must come after any layout
    // style that sets `flex`.
    expect(StyleSheet.flatten(button.props.style).flex).toBe(0.5);
  });
});

describe('IconTextField', () => {
  it.each([false, true])('passes the real text to setValue (password: %p)', (password) => {
    const setValue = jest.fn();
    render(<IconTextField iconName="lock" placeholder="Password" password={password} value="" setValue={setValue} />);
    const input = screen.getByPlaceholderText('Password');
    // `toBe` is strict: for a field that is not a password, `secureTextEntry` has to be false, not
    // merely absent.
    expect(input.props.secureTextEntry).toBe(password);
    fireEvent.changeText(input, 's3cret pass');
    // Masking changes only what is displayed; the callback receives the characters as typed,
    // including the space.
    expect(setValue).toHaveBeenCalledWith('s3cret pass');
  });
});

describe('FormFieldRow', () => {
  const place: AddressLocation = { address: 'Old Street 1', latitude: 24.86, longitude: 67.01 };

  // Both values run the same checks: for an address row with a place, the flag neither removes the
  // input nor blocks the map button.
  it.each([false, true])(
    '"Address" hands back a copy of the place with the new text (disableTextInputOnly: %p)',
    (disabled) => {
      const setFunc = jest.fn();
      const onPress = jest.fn();
      render(
        <FormFieldRow
          title="Address"
          value={place.address}
          addressLocation={place}
          setFunc={setFunc}
          onPress={onPress}
          disableTextInputOnly={disabled}
        />,
      );
      // autofill offers the patient's street address
      expect(screen.getByLabelText('Address').props).toMatchObject({
        autoComplete: 'street-address',
        textContentType: 'fullStreetAddress',
      });
      fireEvent.changeText(screen.getByLabelText('Address'), 'House 5, Clifton');
      // The row changes the text and passes the coordinates through. Dropping a position that no
      // longer fits is left to `typedAddress`.
      expect(setFunc).toHaveBeenCalledWith({ address: 'House 5, Clifton', latitude: 24.86, longitude: 67.01 });
      // The check above compares by value, so it would also accept the original object changed in
      // place. The identity check and the unchanged 'Old Street 1' rule that out, which matters
      // when the place is React state.
      expect(setFunc.mock.calls[0][0]).not.toBe(place);
      expect(place.address).toBe('Old Street 1');
      fireEvent.press(screen.getByRole('button', { name: 'Pick on map' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('read-only form shows the value as text, with no input', () => {
    render(<FormFieldRow title="Email" value="sana@example.com" disableTextInputOnly />);
    expect(screen.getByText('sana@example.com')).toBeTruthy();
    // An editable row labels its input with the title, as "Address" and "Mobile" show, so finding
    // no such label means there is no input.
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('plain form hands back the text alone', () => {
    const setFunc = jest.fn();
    render(<FormFieldRow title="Name" value="" placeholder="Your name" setFunc={setFunc} />);
    fireEvent.changeText(screen.getByPlaceholderText('Your name'), 'Sana');
    // Without an `addressLocation` the callback gets a bare string instead of a place, so a host's
    // `setFunc` must fit the kind of row.
    expect(setFunc).toHaveBeenCalledWith('Sana');
  });

  it('a telephone row brings the phone keyboard and autofill', () => {
    render(<FormFieldRow title="Mobile" value="" contentType="tel" setFunc={jest.fn()} />);
    // These are the four props that `contentTypeProps` gives for 'tel'; the title "Mobile" plays
    // no part in choosing them.
    expect(screen.getByLabelText('Mobile').props).toMatchObject({
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      keyboardType: 'phone-pad',
      inputMode: 'tel',
    });
  });
});

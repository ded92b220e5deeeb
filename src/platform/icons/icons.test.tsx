/*
 * Tests the web icon sets and the hiding of native glyphs in one run, importing the web variants
 * by their explicit file names. A small fake document collects the font declarations, and tests
 * compare that list to see when a font is declared. Glyph maps are given directly, through a
 * promise the test controls, or through the real dynamic import, which covers drawing before and
 * after a map arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// the native sets draw nothing until their font is loaded; here it always is
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

import NativeFontAwesome from './FontAwesome';
import FontAwesome from './FontAwesome.web';
import NativeIonicons from './Ionicons';
import NativeMaterialCommunityIcons from './MaterialCommunityIcons';
import NativeMaterialIcons from './MaterialIcons';
import { createWebIconSet } from './webIconSet';

// glyphs are hidden from screen readers, and so from the default queries
const HIDDEN = { includeHiddenElements: true };

describe('web icon set', () => {
  // Shared by the whole block and never emptied, so later tests compare against the length they
  // started from.
  const appended: { textContent: string }[] = [];
  beforeAll(() => {
    // just enough of a page for the font declaration
    (globalThis as { document?: unknown }).document = {
      // A plain object is enough: the declaration's text is set on it and read back from the list.
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    };
  });
  afterAll(() => {
    // Removed again so that the fake page does not outlive this block.
    delete (globalThis as { document?: unknown }).document;
  });

  // Compares the entire list at the end, so it has to run before tests that declare other fonts.
  it('draws the named glyph in the family font, declared once per page', () => {
    const Icon = createWebIconSet({ envelope: 0xf0e0, lock: 0xf023 }, 'Fam', '/assets/fonts/Fam.0a1b.ttf');
    render(
      <>
        <Icon testID="a" name="envelope" size={20} color="#888" style={{ marginRight: 4 }} />
        <Icon testID="b" name="lock" />
        <Icon testID="c" name="no-such-icon" />
      </>,
    );
    expect(screen.getByTestId('a', HIDDEN)).toHaveTextContent('\uf0e0');
    expect(screen.getByTestId('a', HIDDEN)).toHaveStyle({
      fontFamily: 'Fam',
      fontSize: 20,
      color: '#888',
      marginRight: 4,
    });
    // No size or colour was passed for this one, so these are the defaults.
    expect(screen.getByTestId('b', HIDDEN)).toHaveStyle({ fontSize: 12, color: 'black' });
    expect(screen.getByTestId('c', HIDDEN)).toHaveTextContent('?');
    // glyphs are pictures: a screen reader reads the control's name, never the glyph
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(id, HIDDEN)).toHaveProp('aria-hidden', true);
    // Three icons were drawn, yet one declaration is expected.
    expect(appended.map((n) => n.textContent)).toEqual([
      '@font-face{font-family:"Fam";src:url("/assets/fonts/Fam.0a1b.ttf") format("truetype");font-display:block}',
    ]);
  });

  it.each([
    ['FontAwesome', NativeFontAwesome, 'user'],
    ['Ionicons', NativeIonicons, 'close'],
    ['MaterialCommunityIcons', NativeMaterialCommunityIcons, 'minus'],
    ['MaterialIcons', NativeMaterialIcons, 'close'],
  ] as const)('the Android and iOS %s glyphs are hidden from screen readers', (_, Icon, name) => {
    // The cast is needed because the table mixes families whose name types differ.
    render(<Icon testID="n" name={name as never} size={20} />);
    expect(screen.getByTestId('n', HIDDEN)).toHaveProp('aria-hidden', true);
  });

  it('keeps the published names and glyphs of a family, fetching its glyph map on first use', async () => {
    render(<FontAwesome testID="f" name="heart" />);
    // findByText waits, since the real glyph map arrives through a dynamic import after the first
    // render.
    expect(await screen.findByText(String.fromCodePoint(0xf004), HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('f', HIDDEN)).toHaveStyle({ fontFamily: 'FontAwesome' });
    expect(screen.getByTestId('f', HIDDEN)).toHaveProp('aria-hidden', true);
  });

  it("gives a glyph's character for elements drawn without the icon (a space until the map is here)", async () => {
    // Replaced by the promise's own resolve once the loader runs, so the test decides when the map
    // arrives.
    let arrive: (map: Record<string, number>) => void = () => undefined;
    const Icon = createWebIconSet(() => new Promise((resolve) => (arrive = resolve)), 'Fam3', '/Fam3.ttf');
    function Glyphs() {
      return <Text testID="g">{`${Icon.useGlyph('cart')}|${Icon.useGlyph('none')}`}</Text>;
    }
    // Taken after the set is created and before it is drawn, so the slice below shows that drawing
    // declares the font.
    const before = appended.length;
    render(<Glyphs />);
    // While the map is missing, known and unknown names look alike: both give a non-breaking
    // space. Only afterwards can 'none' be told apart and become a question mark.
    expect(screen.getByTestId('g').props.children).toBe('\u00a0|\u00a0');
    // the font is declared as for the icon itself
    expect(appended.slice(before).map((n) => n.textContent)).toEqual([expect.stringContaining('"Fam3"')]);
    // The async act lets the promise settle and the component render again before the next check.
    await act(async () => arrive({ cart: 0xf07a }));
    expect(screen.getByTestId('g').props.children).toBe('\uf07a|?');
  });

  it("draws the first screens' glyphs as SVG paths, without the font", () => {
    const before = appended.length;
    // This map never arrives, so anything drawn must come from the inline glyphs.
    const Icon = createWebIconSet(() => new Promise(() => undefined), 'Fam2', '/Fam2.ttf', {
      em: 1000,
      descent: 200,
      glyphs: { lock: [500, 'M0 0L500 1000Z'] },
    });
    render(<Icon testID="lock" name="lock" size={20} color="#123456" style={{ marginRight: 4 }} />);
    const icon = screen.getByTestId('lock', HIDDEN);
    expect(icon).toHaveStyle({ color: '#123456', marginRight: 4 });
    expect(icon).toHaveProp('aria-hidden', true);
    const svg = screen.UNSAFE_getByType('svg' as never);
    // The width follows the glyph's advance: 500 of 1000 em units at size 20 gives 10, while the
    // height stays at the full size.
    expect(svg.props).toMatchObject({ width: 10, height: 20, viewBox: '0 0 500 1000', 'aria-hidden': 'true' });
    expect(screen.UNSAFE_getByType('path' as never).props).toEqual({
      d: 'M0 0L500 1000Z',
      fill: 'currentColor',
    });
    // The count was taken before the set was created, so neither creating nor drawing it may
    // declare a font.
    expect(appended.length).toBe(before);
  });

  // the sign-in screens, the dashboard's top row and its drawer (drawn, hidden, with the dashboard)
  it.each([
    'user',
    'lock',
    'facebook',
    'google',
    'envelope',
    'mobile',
    'check',
    'chevron-left',
    'bell',
    'bars',
    'pencil-square-o',
    'sign-out',
  ])('FontAwesome %s is drawn as a path on the web', (name) => {
    // Checked right after render without waiting, so a name missing from the inline glyphs has no
    // path and fails here.
    render(<FontAwesome name={name as never} />);
    expect(screen.UNSAFE_getAllByType('path' as never)).toHaveLength(1);
  });
});

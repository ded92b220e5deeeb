import { render, screen } from '@testing-library/react-native';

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
  const appended: { textContent: string }[] = [];
  beforeAll(() => {
    // just enough of a page for the font declaration
    (globalThis as { document?: unknown }).document = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    };
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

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
    expect(screen.getByTestId('b', HIDDEN)).toHaveStyle({ fontSize: 12, color: 'black' });
    expect(screen.getByTestId('c', HIDDEN)).toHaveTextContent('?');
    // glyphs are pictures: a screen reader reads the control's name, never the glyph
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(id, HIDDEN)).toHaveProp('aria-hidden', true);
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
    render(<Icon testID="n" name={name as never} size={20} />);
    expect(screen.getByTestId('n', HIDDEN)).toHaveProp('aria-hidden', true);
  });

  it('keeps the published names and glyphs of a family', () => {
    render(<FontAwesome testID="f" name="facebook" />);
    expect(screen.getByTestId('f', HIDDEN)).toHaveTextContent(String.fromCodePoint(0xf09a));
  });
});

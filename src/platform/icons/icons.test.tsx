import { render, screen } from '@testing-library/react-native';

import FontAwesome from './FontAwesome.web';
import { createWebIconSet } from './webIconSet';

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
    expect(screen.getByTestId('a')).toHaveTextContent('\uf0e0');
    expect(screen.getByTestId('a')).toHaveStyle({ fontFamily: 'Fam', fontSize: 20, color: '#888', marginRight: 4 });
    expect(screen.getByTestId('b')).toHaveStyle({ fontSize: 12, color: 'black' });
    expect(screen.getByTestId('c')).toHaveTextContent('?');
    expect(appended.map((n) => n.textContent)).toEqual([
      '@font-face{font-family:"Fam";src:url("/assets/fonts/Fam.0a1b.ttf") format("truetype");font-display:block}',
    ]);
  });

  it('keeps the published names and glyphs of a family', () => {
    render(<FontAwesome testID="f" name="facebook" />);
    expect(screen.getByTestId('f')).toHaveTextContent(String.fromCodePoint(0xf09a));
  });
});

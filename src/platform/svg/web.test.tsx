/**
 * @jest-environment jsdom
 */
// The web drawing layer, rendered by React DOM into a document: the elements must be real SVG
// elements with SVG's attribute names, or the browser draws nothing.
import { act, type ReactElement, type ReactNode } from 'react';

import { PharmacyPicture } from '../../../assets/img/services';
import { Circle, Ellipse, G, Path, Rect, Svg } from './index.web';
import type { SvgProps } from './types';

/**
 * An element made in the HTML namespace can have the right tag name and still draw nothing, so the
 * tests compare the namespace as well as the name.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

// the app's pictures import the port, which Jest resolves to the native adapter: draw them on the web one
jest.mock('./index', () => jest.requireActual('./index.web'));

// React DOM's client, the part used here (nothing in the app imports it directly, so its types are not installed)
interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// React checks this flag when act() is used; without it the calls below would log warnings that
// the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
// A new container and root for each test, so a query cannot find an svg left over from the test
// before.
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act lets React finish its cleanup before the container leaves the document.
  act(() => root.unmount());
  container.remove();
});

/**
 * Renders inside act, so the DOM is complete when the query runs. The throw gives a missing
 * drawing a clear message and lets callers use the result without a null check.
 */
function draw(element: ReactElement): SVGSVGElement {
  act(() => root.render(element));
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no <svg> drawn');
  return svg;
}

/**
 * Turns the live attribute list into a plain object of names and string values, so that toEqual
 * also catches attributes that should not be there. A null element gives an empty object.
 */
const attributes = (el: Element | null) =>
  Object.fromEntries(Array.from(el?.attributes ?? [], (a) => [a.name, a.value] as const));

describe('the web drawing layer', () => {
  it('draws each element as an SVG element with the SVG attribute names', () => {
    const svg = draw(
      <Svg width={48} height={30} viewBox="0 0 64 40" aria-hidden>
        <G opacity={0.5} fill="#1E7B4A">
          <Path
            d="M12 32 L32 14 L52 32"
            fill="none"
            stroke="#D7262E"
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </G>
        <Rect x={38} y={30} width={10} height={22} rx={5} fill="#FFFFFF" transform="rotate(25 43 41)" />
        <Circle cx={46} cy={18} r={3} fill="#D7262E" fillOpacity={0.25} />
        <Ellipse cx={32} cy={32} rx={9} ry={20} fill="none" stroke="#2F7FC1" strokeWidth={1.5} />
        <Path d="M0 0 h10 v10 Z M2 2 h6 v6 Z" fillRule="evenodd" />
      </Svg>,
    );

    expect(svg.namespaceURI).toBe(SVG_NS);
    // The bare aria-hidden prop arrives as true, which makes the layer write both aria-hidden and
    // focusable. The comparison is exact, so any further attribute on the svg would fail it.
    expect(attributes(svg)).toEqual({
      width: '48',
      height: '30',
      viewBox: '0 0 64 40',
      'aria-hidden': 'true',
      focusable: 'false',
    });
    // The query returns descendants in document order, so g comes first, then the path inside it,
    // then the shapes after the group. Numbers come back as text (strokeWidth 4 reads as
    // stroke-width '4'), and React leaves out undefined attributes, so the last path carries just
    // d and fill-rule.
    const drawn = Array.from(svg.querySelectorAll('*'), (el) => [el.namespaceURI, el.tagName, attributes(el)]);
    expect(drawn).toEqual([
      [SVG_NS, 'g', { opacity: '0.5', fill: '#1E7B4A' }],
      [
        SVG_NS,
        'path',
        {
          d: 'M12 32 L32 14 L52 32',
          fill: 'none',
          stroke: '#D7262E',
          'stroke-width': '4',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        },
      ],
      [
        SVG_NS,
        'rect',
        { x: '38', y: '30', width: '10', height: '22', rx: '5', fill: '#FFFFFF', transform: 'rotate(25 43 41)' },
      ],
      [SVG_NS, 'circle', { cx: '46', cy: '18', r: '3', fill: '#D7262E', 'fill-opacity': '0.25' }],
      [
        SVG_NS,
        'ellipse',
        { cx: '32', cy: '32', rx: '9', ry: '20', fill: 'none', stroke: '#2F7FC1', 'stroke-width': '1.5' },
      ],
      [SVG_NS, 'path', { d: 'M0 0 h10 v10 Z M2 2 h6 v6 Z', 'fill-rule': 'evenodd' }],
    ]);
  });

  // Each row holds a label, the expected aria-hidden and the props to spread. One hiding prop is
  // enough to hide the picture. A null means the attribute is absent, not "false": in the last row
  // neither accessible={true} nor aria-hidden={false} asks for hiding, so nothing is written.
  it.each<[string, string | null, Partial<SvgProps>]>([
    ['accessible={false}', 'true', { accessible: false }],
    ['accessibilityElementsHidden', 'true', { accessibilityElementsHidden: true }],
    ['importantForAccessibility="no-hide-descendants"', 'true', { importantForAccessibility: 'no-hide-descendants' }],
    ['importantForAccessibility="no"', 'true', { importantForAccessibility: 'no' }],
    ['aria-hidden', 'true', { 'aria-hidden': true }],
    ['no hiding prop', null, {}],
    ['accessible and aria-hidden={false}', null, { accessible: true, 'aria-hidden': false }],
  ])('%s: aria-hidden is %s', (_label, expected, props) => {
    const svg = draw(<Svg width={10} height={10} viewBox="0 0 10 10" {...props} />);
    expect(svg.getAttribute('aria-hidden')).toBe(expected);
    expect(svg.getAttribute('focusable')).toBe(expected === null ? null : 'false');
  });

  it("hides the app's pictures from assistive technology", () => {
    const svg = draw(<PharmacyPicture size={56} />);
    expect(attributes(svg)).toMatchObject({ width: '56', height: '56', 'aria-hidden': 'true', focusable: 'false' });
    // Looks inside a real picture for one rect with its transform intact, which shows that the
    // picture is drawn through the web layer and not just wrapped by it.
    expect(svg.querySelectorAll('rect[transform="rotate(25 43 41)"]')).toHaveLength(1);
  });
});

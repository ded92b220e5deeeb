// The web draws with the browser's own SVG elements through React DOM. react-native-svg's web
// layer would add some 46 KiB to the first page for pictures the sign-in page never shows, and
// every attribute the pictures use is plain SVG already, so this small layer is all it takes.
// (A .ts file like index.ts: Metro prefers index.ts over an index.web.tsx.)
import { createElement } from 'react';

import type { Drawing, Paint, SvgProps } from './types';

export type { CircleProps, EllipseProps, GProps, Paint, PathProps, RectProps, SvgProps } from './types';

/** The paint attributes, by name: anything else a caller might spread in is not drawn. */
function paint(props: Paint): Paint {
  return {
    fill: props.fill,
    fillOpacity: props.fillOpacity,
    fillRule: props.fillRule,
    stroke: props.stroke,
    strokeWidth: props.strokeWidth,
    strokeLinecap: props.strokeLinecap,
    strokeLinejoin: props.strokeLinejoin,
    opacity: props.opacity,
    transform: props.transform,
  };
}

/** Whether any of the native hiding props asks to keep the picture from assistive technology. */
function hidden(props: SvgProps): boolean {
  return (
    props.accessible === false ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no' ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true
  );
}

export const Svg: Drawing['Svg'] = (props) => {
  const hide = hidden(props);
  return createElement(
    'svg',
    {
      width: props.width,
      height: props.height,
      viewBox: props.viewBox,
      'aria-hidden': hide ? 'true' : undefined,
      // keeps older browsers from giving the drawing a tab stop of its own
      focusable: hide ? 'false' : undefined,
    },
    props.children,
  );
};

export const G: Drawing['G'] = (props) => createElement('g', paint(props), props.children);

export const Path: Drawing['Path'] = (props) => createElement('path', { d: props.d, ...paint(props) });

export const Circle: Drawing['Circle'] = (props) =>
  createElement('circle', { cx: props.cx, cy: props.cy, r: props.r, ...paint(props) });

export const Ellipse: Drawing['Ellipse'] = (props) =>
  createElement('ellipse', { cx: props.cx, cy: props.cy, rx: props.rx, ry: props.ry, ...paint(props) });

export const Rect: Drawing['Rect'] = (props) =>
  createElement('rect', {
    x: props.x,
    y: props.y,
    width: props.width,
    height: props.height,
    rx: props.rx,
    ry: props.ry,
    ...paint(props),
  });

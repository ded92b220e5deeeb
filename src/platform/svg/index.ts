/*
 * Builds the native drawing elements by handing the caller's props object whole to the matching
 * react-native-svg component. Children travel inside props, so Svg and G need no third argument to
 * createElement. No attribute is filtered here: an extra one spread in by a caller still reaches
 * the library.
 */
import { createElement } from 'react';
import {
  Circle as NativeCircle,
  Ellipse as NativeEllipse,
  G as NativeG,
  Path as NativePath,
  Rect as NativeRect,
  Svg as NativeSvg,
} from 'react-native-svg';

import type { Drawing } from './types';

export type { CircleProps, EllipseProps, GProps, Paint, PathProps, RectProps, SvgProps } from './types';

// Android and iOS draw with react-native-svg; its elements take the port's props as they stand.

export const Svg: Drawing['Svg'] = (props) => createElement(NativeSvg, props);
export const G: Drawing['G'] = (props) => createElement(NativeG, props);
export const Path: Drawing['Path'] = (props) => createElement(NativePath, props);
export const Circle: Drawing['Circle'] = (props) => createElement(NativeCircle, props);
export const Ellipse: Drawing['Ellipse'] = (props) => createElement(NativeEllipse, props);
export const Rect: Drawing['Rect'] = (props) => createElement(NativeRect, props);

import type { ReactElement, ReactNode } from 'react';

// The drawing elements the app's pictures are made of, with only the attributes they use.
// Every attribute here has the same name and meaning as in SVG itself, so each platform can
// draw it as it stands; an attribute that is not listed is not drawn anywhere.

/** How a shape or group is painted. */
export interface Paint {
  /** a CSS colour, or "none" for no fill */
  fill?: string;
  /** 0 to 1 */
  fillOpacity?: number;
  fillRule?: 'nonzero' | 'evenodd';
  /** a CSS colour, or "none" */
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** of the whole shape, 0 to 1 */
  opacity?: number;
  /** an SVG transform list in user units, e.g. "rotate(25 43 41)" */
  transform?: string;
}

/**
 * The drawing surface: `width` by `height` on screen, showing the `viewBox` of the user grid.
 * A picture is decoration (the control around it carries the name a screen reader reads),
 * hidden from assistive technology by any of the hiding props.
 */
export interface SvgProps {
  width: number;
  height: number;
  /** "minX minY width height" */
  viewBox: string;
  children?: ReactNode;
  accessible?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
}

export interface GProps extends Paint {
  children?: ReactNode;
}

export interface PathProps extends Paint {
  /** SVG path data */
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface EllipseProps extends Paint {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

export interface RectProps extends Paint {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** corner radii */
  rx?: number;
  ry?: number;
}

/** What each platform's drawing module exports. */
export interface Drawing {
  Svg: (props: SvgProps) => ReactElement;
  G: (props: GProps) => ReactElement;
  Path: (props: PathProps) => ReactElement;
  Circle: (props: CircleProps) => ReactElement;
  Ellipse: (props: EllipseProps) => ReactElement;
  Rect: (props: RectProps) => ReactElement;
}

/*
 * Draws the health card as a vector picture in the theme's colours: a red card with a darker band,
 * two white lines and a red cross in a white circle.
 */
import { Circle, Path, Rect, Svg } from '../../platform/svg';

import { colors } from '../../theme';

/** The health card with its cross, on the plans page and on each plan tile. */
export function CardPicture({ width = 120 }: { width?: number }) {
  // Keeps the proportions of the 120 by 76 drawing: a width of 60 gives a height of 38.
  const height = Math.round((width * 76) / 120);
  return (
    <Svg width={width} height={height} viewBox="0 0 120 76" accessible={false}>
      <Rect x={2} y={2} width={116} height={72} rx={10} fill={colors.red} />
      <Rect x={2} y={18} width={116} height={12} fill={colors.redDark} />
      <Circle cx={92} cy={52} r={14} fill={colors.white} />
      <Rect x={89} y={43} width={6} height={18} rx={1.5} fill={colors.red} />
      <Rect x={83} y={49} width={18} height={6} rx={1.5} fill={colors.red} />
      <Path d="M14 46h40M14 56h28" stroke={colors.white} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

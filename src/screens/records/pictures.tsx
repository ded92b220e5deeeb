import { Circle, Path, Rect, Svg } from '../../platform/svg';

import { colors } from '../../theme';

// Pictures of the records screens, drawn here in the app's red and greys.

/** The fixed doctor picture of the rating card. */
export function DoctorPicture({ size = 72 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" accessible={false}>
      <Circle cx={36} cy={36} r={36} fill={colors.greyPale} />
      <Circle cx={36} cy={27} r={13} fill={colors.greyLight} />
      <Path d="M12 62c4-13 14-19 24-19s20 6 24 19" fill={colors.white} stroke={colors.greyLight} strokeWidth={2} />
      <Path d="M30 44l6 10 6-10" fill="none" stroke={colors.red} strokeWidth={3} strokeLinejoin="round" />
      <Rect x={44} y={50} width={10} height={3} rx={1} fill={colors.red} />
      <Rect x={47.5} y={46.5} width={3} height={10} rx={1} fill={colors.red} />
    </Svg>
  );
}

/** The reports icon of report cards and the chooser's tiles. */
export function ReportIcon({ size = 44 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 44 44" accessible={false}>
      <Path d="M10 4h17l9 9v27H10z" fill={colors.white} stroke={colors.red} strokeWidth={2.5} strokeLinejoin="round" />
      <Path d="M27 4v9h9" fill="none" stroke={colors.red} strokeWidth={2.5} strokeLinejoin="round" />
      <Path d="M15 21h14M15 27h14M15 33h9" stroke={colors.greyDark} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

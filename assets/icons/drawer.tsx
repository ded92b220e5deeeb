// The drawer's entry icons, drawn in the app's red on the 64-unit grid.
import { Circle, Path, Rect } from '../../src/platform/svg';

import { ink, type PictureProps } from '../img/palette';
import { Picture } from '../img/Picture';

/** My Appointment: a calendar page with a tick. */
export function AppointmentsIcon({ size = 26 }: PictureProps) {
  return (
    <Picture size={size}>
      <Rect x={8} y={12} width={48} height={44} rx={6} fill="none" stroke={ink.red} strokeWidth={5} />
      <Path d="M8 26 h48 M20 6 v12 M44 6 v12" stroke={ink.red} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M22 40 l7 7 l13 -13"
        fill="none"
        stroke={ink.red}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Picture>
  );
}

/** Medical History: a clipboard with lines and a cross. */
export function RecordsIcon({ size = 26 }: PictureProps) {
  return (
    <Picture size={size}>
      <Rect x={12} y={10} width={40} height={48} rx={6} fill="none" stroke={ink.red} strokeWidth={5} />
      <Rect x={24} y={5} width={16} height={10} rx={3} fill={ink.red} />
      <Path d="M32 24 v12 M26 30 h12 M22 46 h20" stroke={ink.red} strokeWidth={5} strokeLinecap="round" />
    </Picture>
  );
}

/** Helpline: a telephone handset. */
export function PhoneIcon({ size = 26 }: PictureProps) {
  return (
    <Picture size={size}>
      <Path
        d="M18 8 l8 12 -5 5 c3 7 8 12 15 15 l5 -5 12 8 -4 10 c-2 3 -6 4 -10 3 C24 50 14 40 8 25 c-1 -4 0 -8 3 -10 Z"
        fill={ink.red}
      />
      <Circle cx={46} cy={18} r={3} fill={ink.red} opacity={0.5} />
    </Picture>
  );
}

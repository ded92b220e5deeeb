// The information pages' headings: a shield with a lock for the privacy policy, and a
// house with a care cross and a heart for the about page.
import { Circle, Path, Rect } from '../../src/platform/svg';

import { ink, type PictureProps } from './palette';
import { Picture } from './Picture';

export function PrivacyPicture({ size }: PictureProps) {
  return (
    <Picture size={size}>
      <Circle cx={32} cy={32} r={31} fill={ink.pale} />
      <Path
        d="M32 9 L51 16 V30 C51 43 43 51 32 55 C21 51 13 43 13 30 V16 Z"
        fill={ink.white}
        stroke={ink.red}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Rect x={24} y={30} width={16} height={13} rx={2} fill={ink.red} />
      <Path d="M27 30 v-4 a5 5 0 0 1 10 0 v4" fill="none" stroke={ink.red} strokeWidth={2.5} />
      <Circle cx={32} cy={36} r={2} fill={ink.white} />
    </Picture>
  );
}

export function AboutPicture({ size }: PictureProps) {
  return (
    <Picture size={size}>
      <Circle cx={32} cy={32} r={31} fill={ink.pale} />
      <Path
        d="M12 32 L32 14 L52 32"
        fill="none"
        stroke={ink.red}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={18} y={30} width={28} height={20} rx={2} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M32 34 v12 M26 40 h12" stroke={ink.red} strokeWidth={4} strokeLinecap="round" />
    </Picture>
  );
}

// The dashboard tiles' pictures, drawn on a white disc so they stand out on the red cards.
import { Circle, Path, Rect } from '../../src/platform/svg';

import { ink, type PictureProps } from './palette';
import { Picture } from './Picture';

/**
 * The later shapes paint over this disc, so it has to stay the first child of each picture.
 */
const Disc = () => <Circle cx={32} cy={32} r={31} fill={ink.white} />;

/** A doctor's visit at home: a house with a stethoscope. */
export function HomeVisitPicture({ size }: PictureProps) {
  // The stethoscope's tube goes down from y 32 to 38 and turns through a half circle of radius 6,
  // whose lowest point is y 44. The short stem starts exactly there and leads to the red chest
  // piece. The arc's last flag, 0, makes it bend downwards.
  return (
    <Picture size={size}>
      <Disc />
      <Path
        d="M12 32 L32 14 L52 32"
        fill="none"
        stroke={ink.red}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={18} y={30} width={28} height={20} rx={2} fill={ink.pale} />
      <Path d="M26 32 v6 a6 6 0 0 0 12 0 v-6" fill="none" stroke={ink.dark} strokeWidth={2.5} strokeLinecap="round" />
      <Path d="M32 44 v2" stroke={ink.dark} strokeWidth={2.5} strokeLinecap="round" />
      <Circle cx={32} cy={47} r={2.5} fill={ink.red} />
    </Picture>
  );
}

/** An online consultation: a phone showing a doctor on a video call. */
export function TelehealthPicture({ size }: PictureProps) {
  // The screen ends at y 47 and the phone at y 54, so the button at 50.5 sits midway between them.
  // The red cross is drawn after the white shoulders, which would otherwise cover it.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={20} y={10} width={24} height={44} rx={4} fill={ink.dark} />
      <Rect x={23} y={15} width={18} height={32} rx={1.5} fill={ink.sky} />
      <Circle cx={32} cy={26} r={5} fill={ink.white} />
      <Path d="M24 44 a8 7 0 0 1 16 0 Z" fill={ink.white} />
      <Path d="M30 38 h4 M32 36 v4" stroke={ink.red} strokeWidth={1.8} />
      <Circle cx={32} cy={50.5} r={1.5} fill={ink.grey} />
    </Picture>
  );
}

/** A lab test: a test tube with a sample. */
export function LabTestPicture({ size }: PictureProps) {
  // The sample is slightly wider than the gap between the glass walls (28.5 to 35.5, against 29.25
  // to 34.75) and is painted after them, so no white shows between the red and the glass.
  return (
    <Picture size={size}>
      <Disc />
      <Path
        d="M26 12 h12 M28 12 v30 a4 4 0 0 0 8 0 v-30"
        fill={ink.white}
        stroke={ink.dark}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Path d="M28.5 30 h7 v12 a3.5 3.5 0 0 1 -7 0 Z" fill={ink.red} />
      <Circle cx={44} cy={22} r={3} fill={ink.pale} stroke={ink.red} strokeWidth={1.5} />
      <Circle cx={19} cy={34} r={2} fill={ink.pale} stroke={ink.red} strokeWidth={1.5} />
    </Picture>
  );
}

/** COVID-19: the virus with its spikes. */
export function CovidPicture({ size }: PictureProps) {
  // Eight directions in degrees, 45 apart, shared by both passes below. All stems are drawn before
  // the knobs, and the body comes last to cover the stems' rounded inner ends.
  const spikes = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Picture size={size}>
      <Disc />
      {spikes.map((deg) => {
        // Math.cos and Math.sin take radians, so 90 becomes about 1.57.
        const r = (deg * Math.PI) / 180;
        // A stem runs from radius 13, the body's edge, to radius 20. At 0 degrees that is (45, 32)
        // to (52, 32). SVG's y grows downwards, so 90 degrees points down, from (32, 45) to (32,
        // 52).
        const x1 = 32 + Math.cos(r) * 13;
        const y1 = 32 + Math.sin(r) * 13;
        const x2 = 32 + Math.cos(r) * 20;
        const y2 = 32 + Math.sin(r) * 20;
        return (
          <Path key={deg} d={`M${x1} ${y1} L${x2} ${y2}`} stroke={ink.red} strokeWidth={2.5} strokeLinecap="round" />
        );
      })}
      {spikes.map((deg) => {
        const r = (deg * Math.PI) / 180;
        // The knob's centre lies at radius 21 and its own radius is 3, so it spans 18 to 24 and
        // overlaps the stem's outer end.
        return <Circle key={`c${deg}`} cx={32 + Math.cos(r) * 21} cy={32 + Math.sin(r) * 21} r={3} fill={ink.red} />;
      })}
      <Circle cx={32} cy={32} r={13} fill={ink.pale} stroke={ink.red} strokeWidth={2.5} />
      <Circle cx={28} cy={29} r={2.5} fill={ink.red} />
      <Circle cx={36} cy={35} r={2} fill={ink.red} />
    </Picture>
  );
}

/** The pharmacy: a medicine bottle and a capsule. */
export function PharmacyPicture({ size }: PictureProps) {
  // The capsule is two shapes, the outlined body and its red lower half, both turned 25 degrees
  // about (43, 41), the body's centre (38 + 5, 30 + 11). To move or tilt the capsule, change both
  // transforms alike, or the halves come apart.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={16} y={14} width={20} height={6} rx={1.5} fill={ink.dark} />
      <Rect x={14} y={20} width={24} height={32} rx={4} fill={ink.pale} stroke={ink.red} strokeWidth={2} />
      <Path d="M23 36 h6 M26 33 v6" stroke={ink.red} strokeWidth={2.5} strokeLinecap="round" />
      <Rect
        x={38}
        y={30}
        width={10}
        height={22}
        rx={5}
        fill={ink.white}
        stroke={ink.dark}
        strokeWidth={2}
        transform="rotate(25 43 41)"
      />
      <Path d="M38 41 h10 v6 a5 5 0 0 1 -10 0 Z" fill={ink.red} transform="rotate(25 43 41)" />
    </Picture>
  );
}

/** Health insurance: a shield with a heart. */
export function InsurancePicture({ size }: PictureProps) {
  // The heart's cleft at (32, 27) is sharp because the control points on both sides of it coincide
  // with the point itself. Its halves mirror about x 32: 22 pairs with 42, and 27 with 37.
  return (
    <Picture size={size}>
      <Disc />
      <Path
        d="M32 10 L50 17 V31 C50 43 42 50 32 54 C22 50 14 43 14 31 V17 Z"
        fill={ink.pale}
        stroke={ink.red}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path d="M32 42 C22 35 22 27 27 25 C30 24 32 27 32 27 C32 27 34 24 37 25 C42 27 42 35 32 42 Z" fill={ink.red} />
    </Picture>
  );
}

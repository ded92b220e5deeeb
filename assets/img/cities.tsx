// The city badge's pictures: a landmark of each served city on a pale disc, the country
// for other cities of Pakistan, and a globe elsewhere.
import { Circle, Ellipse, G, Path, Rect } from '../../src/platform/svg';

import { ink, type PictureProps } from './palette';
import { Picture } from './Picture';

/**
 * Shapes paint in document order, so each picture puts the disc first and draws over it. Radius 31
 * around (32, 32) reaches from 1 to 63, leaving one unit free at the grid's edge.
 */
const Disc = () => <Circle cx={32} cy={32} r={31} fill={ink.pale} />;

/** Karachi: the white mausoleum with its dome and arches. */
export function KarachiPicture({ size }: PictureProps) {
  // An omitted size reaches Picture as undefined, so its default of 48 applies. The dome's control
  // point at y 10 is not its top: the curve peaks halfway between 30 and 10, at y 20.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={14} y={40} width={36} height={10} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Rect x={19} y={30} width={26} height={10} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M21 30 Q32 10 43 30 Z" fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M29 50 v-5 a3 3 0 0 1 6 0 v5" fill={ink.red} />
      <Path d="M24 40 v-4 a2 2 0 0 1 4 0 v4 M36 40 v-4 a2 2 0 0 1 4 0 v4" fill={ink.red} />
      <Rect x={10} y={50} width={44} height={3} rx={1.5} fill={ink.red} />
    </Picture>
  );
}

/** Lahore: the tall minaret on its platform. */
export function LahorePicture({ size }: PictureProps) {
  // The tower widens from 6 units at y 16 to 12 at y 46. Each band is wider than the tower at its
  // own height, so it sticks out on both sides: at y 24 the tower is 7.6 wide and the band 10.
  return (
    <Picture size={size}>
      <Disc />
      <Path d="M29 16 L35 16 L38 46 L26 46 Z" fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M32 6 L35 16 L29 16 Z" fill={ink.red} />
      <Rect x={27} y={24} width={10} height={3} fill={ink.red} />
      <Rect x={26} y={34} width={12} height={3} fill={ink.red} />
      <Path d="M14 46 L50 46 L46 52 L18 52 Z" fill={ink.red} />
    </Picture>
  );
}

/** Islamabad: the tent-shaped mosque between two slim minarets. */
export function IslamabadPicture({ size }: PictureProps) {
  // The minarets mirror each other about x 32 (13 to 16 and 48 to 51), so moving one means moving
  // the other and its cap. The base strip comes last and covers the lower edge of the tent's
  // outline.
  return (
    <Picture size={size}>
      <Disc />
      <Path d="M20 48 L32 24 L44 48 Z" fill={ink.white} stroke={ink.red} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M32 24 L32 48" stroke={ink.red} strokeWidth={1.5} />
      <Rect x={13} y={18} width={3} height={30} fill={ink.red} />
      <Rect x={48} y={18} width={3} height={30} fill={ink.red} />
      <Path d="M13 18 L14.5 12 L16 18 Z M48 18 L49.5 12 L51 18 Z" fill={ink.red} />
      <Rect x={10} y={48} width={44} height={4} rx={2} fill={ink.red} />
    </Picture>
  );
}

/** Hyderabad: the old fort gate with its wind-catchers on the roofs. */
export function HyderabadPicture({ size }: PictureProps) {
  // The wind-catchers are open paths: the fill closes them, but no stroke runs along their foot.
  // Their white fill covers part of the wall's top outline, so the line at y 26 is drawn again
  // after them.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={14} y={26} width={36} height={24} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M27 50 v-10 a5 5 0 0 1 10 0 v10" fill={ink.red} />
      <Path
        d="M16 26 L16 18 L24 22 L24 26 M40 26 L40 18 L48 22 L48 26"
        fill={ink.white}
        stroke={ink.red}
        strokeWidth={2}
      />
      <Path d="M14 26 h36" stroke={ink.red} strokeWidth={2} />
      <Rect x={10} y={50} width={44} height={3} rx={1.5} fill={ink.red} />
    </Picture>
  );
}

/** Multan: the shrine's wide blue-banded dome. */
export function MultanPicture({ size }: PictureProps) {
  // The blue band is an open curve and needs fill "none", because SVG otherwise fills the area
  // under it with black.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={16} y={36} width={32} height={14} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M18 36 Q32 8 46 36 Z" fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M21 30 Q32 26 43 30" stroke={ink.blue} strokeWidth={3} fill="none" />
      <Circle cx={32} cy={14} r={2} fill={ink.red} />
      <Path d="M29 50 v-6 a3 3 0 0 1 6 0 v6" fill={ink.blue} />
      <Rect x={10} y={50} width={44} height={3} rx={1.5} fill={ink.red} />
    </Picture>
  );
}

/** Peshawar: the pass gate with its two towers and battlements. */
export function PeshawarPicture({ size }: PictureProps) {
  // The gate's arch is a half circle: its sides rise from y 50 to 40, and radius 5 across a width
  // of 10 puts the top at y 35.
  return (
    <Picture size={size}>
      <Disc />
      <Rect x={12} y={22} width={12} height={28} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Rect x={40} y={22} width={12} height={28} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Rect x={24} y={28} width={16} height={22} fill={ink.white} stroke={ink.red} strokeWidth={2} />
      <Path d="M27 50 v-10 a5 5 0 0 1 10 0 v10" fill={ink.red} />
      <Path
        d="M12 22 v-4 h3 v4 M18 22 v-4 h3 v4 M40 22 v-4 h3 v4 M46 22 v-4 h3 v4"
        fill={ink.red}
        stroke={ink.red}
        strokeWidth={1}
      />
      <Rect x={10} y={50} width={44} height={3} rx={1.5} fill={ink.red} />
    </Picture>
  );
}

/** Pakistan: the crescent and star on the flag's green with its white band. */
export function PakistanPicture({ size }: PictureProps) {
  // The order makes the shapes. The narrow white rectangle squares off the rounded right corners
  // of the band, giving a straight edge at x 21. The green circle, shifted by (3, -2), covers part
  // of the white one and leaves the crescent, so it must keep the flag's green. The star follows,
  // or the green circle would hide part of it.
  return (
    <Picture size={size}>
      <Disc />
      <G>
        <Rect x={10} y={18} width={44} height={30} rx={3} fill={ink.green} />
        <Rect x={10} y={18} width={11} height={30} rx={3} fill={ink.white} />
        <Rect x={18} y={18} width={3} height={30} fill={ink.white} />
        <Circle cx={37} cy={33} r={9} fill={ink.white} />
        <Circle cx={40} cy={31} r={8} fill={ink.green} />
        <Path d="M43 24 l1.2 3.2 3.3 .2 -2.6 2 .9 3.3 -2.8 -1.9 -2.8 1.9 .9 -3.3 -2.6 -2 3.3 -.2 Z" fill={ink.white} />
      </G>
      <Rect x={9} y={16} width={2} height={38} rx={1} fill={ink.dark} />
    </Picture>
  );
}

/** Anywhere else (and while the country is not known yet): a globe. */
export function GlobePicture({ size }: PictureProps) {
  // The lines are cut to fit the circle by hand. At 10 units above or below the centre a circle of
  // radius 20 is about 17.3 wide to each side, so the parallels run 17 each way, from 15 to 49. A
  // new radius needs new line ends.
  return (
    <Picture size={size}>
      <Disc />
      <Circle cx={32} cy={32} r={20} fill={ink.sky} stroke={ink.blue} strokeWidth={2} />
      <Ellipse cx={32} cy={32} rx={9} ry={20} fill="none" stroke={ink.blue} strokeWidth={1.5} />
      <Path d="M12 32 h40 M15 22 h34 M15 42 h34" stroke={ink.blue} strokeWidth={1.5} />
      <Path d="M22 18 q6 4 4 9 q-3 4 -8 2 M38 38 q5 -2 8 2 q-1 5 -6 6" fill={ink.green} opacity={0.6} />
    </Picture>
  );
}

/**
 * The keys are compared with the city's name exactly, including case: "Lahore" finds its landmark,
 * "lahore" gets the country's picture. An entry added here extends both the type and the lookup
 * below.
 */
const CITY_PICTURES = {
  Karachi: KarachiPicture,
  Lahore: LahorePicture,
  Islamabad: IslamabadPicture,
  Hyderabad: HyderabadPicture,
  Multan: MultanPicture,
  Peshawar: PeshawarPicture,
} as const;

export type CityPictureName = keyof typeof CITY_PICTURES | 'Pakistan' | 'Globe';

/** Which picture the badge shows for a country and city. */
export function cityPictureName(country: string, city: string): CityPictureName {
  // The country is decided first, so a city of the same name abroad gets no landmark: ("India",
  // "Hyderabad") gives the globe. An empty country does too.
  if (country !== 'Pakistan') return 'Globe';
  // Only the table's own keys count. A plain lookup or "in" would also find inherited names such
  // as "constructor", and CityPicture would then try to render that as a component. This check is
  // what justifies the cast.
  return Object.prototype.hasOwnProperty.call(CITY_PICTURES, city) ? (city as keyof typeof CITY_PICTURES) : 'Pakistan';
}

export function CityPicture({ name, size }: PictureProps & { name: CityPictureName }) {
  // These two names have no entry in the table. Returning early for them narrows the type, so the
  // lookup below compiles and finds a component for every remaining name.
  if (name === 'Globe') return <GlobePicture size={size} />;
  if (name === 'Pakistan') return <PakistanPicture size={size} />;
  // The capital letter matters: JSX takes a lower-case tag for a built-in element's name, not for
  // a variable.
  const Drawn = CITY_PICTURES[name];
  return <Drawn size={size} />;
}

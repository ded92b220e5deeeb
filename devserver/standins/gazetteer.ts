// The offline gazetteer behind the local Google Maps stand-in: the served cities of
// Pakistan with a few neighbourhoods each, other Pakistani places (two with no town at all)
// and a few places abroad, one of them another Hyderabad.

export interface Place {
  /**
   * Readable identity that the place id is made from, such as pk-karachi-clifton. It must stay
   * unique, because placeById returns the first place whose id matches.
   */
  key: string;
  name: string;
  /** what the place is, in Google's result types */
  kind: 'locality' | 'sublocality' | 'natural_feature';
  lat: number;
  lng: number;
  /** the town the place lies in; absent for places outside any town */
  locality?: string;
  district?: string;
  province: string;
  country: string;
  countryCode: string;
  postalCode?: string;
}

/**
 * Read by position in PLACES. Locality and district have the same type and sit side by side, as do
 * lat and lng, so a swapped pair still compiles.
 */
type Row = [
  name: string,
  kind: Place['kind'],
  lat: number,
  lng: number,
  locality: string | null,
  district: string | null,
  province: string,
  postal: string | null,
];

/**
 * Order counts, since findPlace takes the first match: "sindh" gives Karachi. A city row repeats
 * its name as locality, a neighbourhood row names its city there, and null marks a place outside
 * any town.
 */
const PAKISTAN: Row[] = [
  ['Karachi', 'locality', 24.8607, 67.0011, 'Karachi', 'Karachi Division', 'Sindh', '74000'],
  ['Clifton', 'sublocality', 24.8138, 67.03, 'Karachi', 'Karachi Division', 'Sindh', '75600'],
  ['Saddar', 'sublocality', 24.8556, 67.0208, 'Karachi', 'Karachi Division', 'Sindh', '74400'],
  ['Gulshan-e-Iqbal', 'sublocality', 24.918, 67.0971, 'Karachi', 'Karachi Division', 'Sindh', '75300'],
  ['Defence Housing Authority', 'sublocality', 24.7937, 67.0657, 'Karachi', 'Karachi Division', 'Sindh', '75500'],
  ['North Nazimabad', 'sublocality', 24.942, 67.037, 'Karachi', 'Karachi Division', 'Sindh', '74700'],
  ['Korangi', 'sublocality', 24.83, 67.13, 'Karachi', 'Karachi Division', 'Sindh', '74900'],
  ['Lahore', 'locality', 31.5204, 74.3587, 'Lahore', 'Lahore Division', 'Punjab', '54000'],
  ['Gulberg', 'sublocality', 31.511, 74.344, 'Lahore', 'Lahore Division', 'Punjab', '54660'],
  ['Model Town', 'sublocality', 31.4833, 74.326, 'Lahore', 'Lahore Division', 'Punjab', '54700'],
  ['Johar Town', 'sublocality', 31.4697, 74.2728, 'Lahore', 'Lahore Division', 'Punjab', '54782'],
  ['Islamabad', 'locality', 33.6844, 73.0479, 'Islamabad', 'Islamabad', 'Islamabad Capital Territory', '44000'],
  ['F-7 Markaz', 'sublocality', 33.7215, 73.056, 'Islamabad', 'Islamabad', 'Islamabad Capital Territory', '44000'],
  ['Blue Area', 'sublocality', 33.71, 73.06, 'Islamabad', 'Islamabad', 'Islamabad Capital Territory', '44000'],
  ['Rawalpindi', 'locality', 33.5651, 73.0169, 'Rawalpindi', 'Rawalpindi Division', 'Punjab', '46000'],
  ['Hyderabad', 'locality', 25.396, 68.3578, 'Hyderabad', 'Hyderabad Division', 'Sindh', '71000'],
  ['Latifabad', 'sublocality', 25.37, 68.385, 'Hyderabad', 'Hyderabad Division', 'Sindh', '71800'],
  ['Peshawar', 'locality', 34.0151, 71.5249, 'Peshawar', 'Peshawar Division', 'Khyber Pakhtunkhwa', '25000'],
  ['Hayatabad', 'sublocality', 33.985, 71.437, 'Peshawar', 'Peshawar Division', 'Khyber Pakhtunkhwa', '25100'],
  ['Multan', 'locality', 30.1575, 71.5249, 'Multan', 'Multan Division', 'Punjab', '60000'],
  ['Faisalabad', 'locality', 31.4504, 73.135, 'Faisalabad', 'Faisalabad Division', 'Punjab', '38000'],
  ['Quetta', 'locality', 30.1798, 66.975, 'Quetta', 'Quetta Division', 'Balochistan', '87300'],
  ['Sialkot', 'locality', 32.4945, 74.5229, 'Sialkot', 'Gujranwala Division', 'Punjab', '51310'],
  ['Gujranwala', 'locality', 32.1877, 74.1945, 'Gujranwala', 'Gujranwala Division', 'Punjab', '52250'],
  ['Sukkur', 'locality', 27.7052, 68.8574, 'Sukkur', 'Sukkur Division', 'Sindh', '65200'],
  ['Larkana', 'locality', 27.557, 68.2264, 'Larkana', 'Larkana Division', 'Sindh', '77150'],
  ['Abbottabad', 'locality', 34.1688, 73.2215, 'Abbottabad', 'Hazara Division', 'Khyber Pakhtunkhwa', '22010'],
  ['Bahawalpur', 'locality', 29.3956, 71.6836, 'Bahawalpur', 'Bahawalpur Division', 'Punjab', '63100'],
  ['Gwadar', 'locality', 25.1216, 62.3254, 'Gwadar', 'Makran Division', 'Balochistan', '91200'],
  ['Kirthar National Park', 'natural_feature', 25.75, 67.55, null, 'Jamshoro District', 'Sindh', null],
  ['Cholistan Desert', 'natural_feature', 28.45, 71.75, null, 'Bahawalpur Division', 'Punjab', null],
];

/**
 * Has no kind, locality or postal column: PLACES makes these rows localities that are their own
 * town, without a postal code.
 */
type ForeignRow = [
  name: string,
  lat: number,
  lng: number,
  district: string | null,
  province: string,
  country: string,
  code: string,
];

const ABROAD: ForeignRow[] = [
  ['Hyderabad', 17.385, 78.4867, 'Hyderabad', 'Telangana', 'India', 'IN'],
  ['New Delhi', 28.6139, 77.209, 'New Delhi', 'Delhi', 'India', 'IN'],
  ['Dubai', 25.2048, 55.2708, null, 'Dubai', 'United Arab Emirates', 'AE'],
  ['London', 51.5074, -0.1278, 'Greater London', 'England', 'United Kingdom', 'GB'],
  ['Kabul', 34.5553, 69.2075, 'Kabul', 'Kabul', 'Afghanistan', 'AF'],
  ['Riyadh', 24.7136, 46.6753, null, 'Riyadh Province', 'Saudi Arabia', 'SA'],
];

/**
 * Turns each run of anything but a-z and 0-9 into one hyphen, so "F-7 Markaz" becomes f-7-markaz.
 */
const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * Pakistan comes first, so findPlace("Hyderabad") gives the one in Sindh. The key puts the town
 * before a neighbourhood (pk-karachi-clifton) but not before itself (pk-karachi), and the country
 * code keeps pk-hyderabad apart from in-hyderabad. Null columns add no property, so optional
 * fields are absent rather than null.
 */
export const PLACES: Place[] = [
  ...PAKISTAN.map(([name, kind, lat, lng, locality, district, province, postal]) => ({
    key: `pk-${slug(locality && locality !== name ? `${locality}-${name}` : name)}`,
    name,
    kind,
    lat,
    lng,
    ...(locality ? { locality } : {}),
    ...(district ? { district } : {}),
    province,
    country: 'Pakistan',
    countryCode: 'PK',
    ...(postal ? { postalCode: postal } : {}),
  })),
  ...ABROAD.map(([name, lat, lng, district, province, country, code]) => ({
    key: `${code.toLowerCase()}-${slug(name)}`,
    name,
    kind: 'locality' as const,
    lat,
    lng,
    locality: name,
    ...(district ? { district } : {}),
    province,
    country,
    countryCode: code,
  })),
];

/**
 * The key in base64url behind a fixed prefix: the same key gives the same id after a restart, and
 * the id needs no escaping in a query string.
 */
export const placeId = (p: Place): string => `ChIJkv${Buffer.from(p.key).toString('base64url')}`;

export function placeById(id: string): Place | undefined {
  // Computes the ids afresh and compares them instead of decoding the one given, so a malformed id
  // simply gives undefined.
  return PLACES.find((p) => placeId(p) === id);
}

export function findPlace(name: string): Place | undefined {
  const n = name.trim().toLowerCase();
  // An exact name is tried on the whole list before any partial match. The second pass looks
  // inside the formatted address, so "hyderabad, telangana" reaches the Indian city that the bare
  // name does not. A blank name gives the first row, Karachi.
  return PLACES.find((p) => p.name.toLowerCase() === n) ?? PLACES.find((p) => formatted(p).toLowerCase().includes(n));
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Goes from the smallest area to the largest. A town starts with its locality entry, as adding
 * p.name too would list it twice; a park has no locality entry, so callers must not count on one.
 */
export function components(p: Place): AddressComponent[] {
  const out: AddressComponent[] = [];
  const add = (long: string, types: string[], short = long) => out.push({ long_name: long, short_name: short, types });
  if (p.kind === 'sublocality') add(p.name, ['political', 'sublocality', 'sublocality_level_1']);
  if (p.kind === 'natural_feature') add(p.name, ['establishment', 'natural_feature']);
  if (p.locality) add(p.locality, ['locality', 'political']);
  if (p.district) add(p.district, ['administrative_area_level_2', 'political']);
  add(p.province, ['administrative_area_level_1', 'political']);
  add(p.country, ['country', 'political'], p.countryCode);
  if (p.postalCode) add(p.postalCode, ['postal_code']);
  return out;
}

/**
 * Gives "Clifton, Karachi, Sindh 75600, Pakistan" or, without town and postal code, "Kirthar
 * National Park, Sindh, Pakistan". findPlace searches this text, so its wording decides which
 * partial names match.
 */
export function formatted(p: Place): string {
  const parts = [
    p.kind !== 'locality' ? p.name : undefined,
    p.locality,
    p.postalCode ? `${p.province} ${p.postalCode}` : p.province,
    p.country,
  ];
  return parts.filter((x): x is string => !!x).join(', ');
}

/**
 * Has to agree with the first entry that components builds for the same kind, since both describe
 * the place itself.
 */
export function resultTypes(p: Place): string[] {
  if (p.kind === 'sublocality') return ['political', 'sublocality', 'sublocality_level_1'];
  if (p.kind === 'natural_feature') return ['establishment', 'natural_feature'];
  return ['locality', 'political'];
}

/** A host's chosen place, as the map picker reports it and the address row edits it. */
export interface AddressLocation {
  address: string;
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

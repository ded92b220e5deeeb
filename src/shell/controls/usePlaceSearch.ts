import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Place, PlaceSuggestion } from '../../platform/geo/types';
import type { MapPin, Region } from '../../platform/maps/types';
import { useServices } from '../ServicesContext';
import { EMPTY_LOCATION, type AddressLocation } from './addressLocation';
import {
  DEFAULT_POINT,
  DEFAULT_SPANS,
  isSet,
  mapCentre,
  NO_POINT,
  ownLocation,
  PERMISSION_DENIED,
  PERMISSION_RATIONALE,
  POSITION_REQUEST,
  readAddress,
  SORRY_TEXT,
  SORRY_TITLE,
  verdict,
  type PickerPoint,
} from './mapPicker';
import { useHardwareBack } from './useHardwareBack';
import { useLatestRequest } from './useLatestRequest';

/**
 * What a host gives the picker: its chosen place, and setters for that place, for its map
 * flag (false closes the picker) and for its selected city.
 */
export interface MapLocationPickerProps {
  addressLocation: AddressLocation;
  setAddressLocation: (location: AddressLocation) => void;
  setIsMap: (open: boolean) => void;
  setSelectedCity: (city: string) => void;
}

export const NEARBY_LABEL = 'Nearby Locations';
const NEARBY_RADIUS_M = 10_000;
/** How long typing pauses before the suggestions are asked for. */
export const TYPING_PAUSE_MS = 250;
const LANGUAGE = 'en';

/** A row of the suggestion list: the "Nearby Locations" entry, a suggestion or a nearby place. */
export type Entry =
  | { kind: 'nearby'; key: string }
  | { kind: 'suggestion'; key: string; suggestion: PlaceSuggestion }
  | { kind: 'place'; key: string; place: Place };

/**
 * The picker's state and what it does: the device's position, the map's rests written into
 * the host's place, the suggestions for what is typed, the "Nearby Locations", the check of
 * a place, and back (which hands the host its own place back).
 */
export function usePlaceSearch({
  addressLocation,
  setAddressLocation,
  setIsMap,
  setSelectedCity,
}: MapLocationPickerProps) {
  const { location, geo, notices } = useServices();
  const [current, setCurrent] = useState<PickerPoint>(DEFAULT_POINT);
  const [searched, setSearched] = useState<PickerPoint>(NO_POINT);
  const [query, setQuery] = useState('');
  const [entries, setEntries] = useState<Entry[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  // once the picker has closed itself, a last report of the map on its way out is not a choice
  const closed = useRef(false);
  const latest = useRef({ addressLocation, setAddressLocation, setIsMap, setSelectedCity });
  useLayoutEffect(() => {
    latest.current = { addressLocation, setAddressLocation, setIsMap, setSelectedCity };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // back leaves the picker with the host's own place as it was handed in when the picker
  // opened: the rests since (the map settling where it opens, too) are not kept
  const handedIn = useRef(addressLocation);
  useHardwareBack(
    () => {
      closed.current = true;
      latest.current.setAddressLocation(ownLocation(handedIn.current));
      latest.current.setIsMap(false);
    },
    true,
    { browserBack: true },
  );

  // the device's position, once per opening
  useEffect(() => {
    void (async () => {
      const granted = await location.ensurePermission(PERMISSION_RATIONALE);
      if (!mounted.current) return;
      if (!granted) notices.show(PERMISSION_DENIED);
      const result = await location.currentPosition(POSITION_REQUEST);
      if (!mounted.current) return;
      if (result.kind === 'position') setCurrent({ ...DEFAULT_SPANS, address: '', ...result.position });
      else notices.alert(result.message);
    })();
  }, [location, notices]);

  const onRest = useCallback((region: Region) => {
    if (closed.current) return;
    setSearched({ address: '', ...region });
    latest.current.setAddressLocation({ address: '', latitude: region.latitude, longitude: region.longitude });
  }, []);

  // suggestions for what is typed, after a short pause; answers to older texts are dropped
  const asked = useLatestRequest();
  useEffect(() => {
    const text = query.trim();
    const isLatest = asked.begin();
    if (text === '') return;
    const timer = setTimeout(async () => {
      const result = await geo.autocomplete(text, { language: LANGUAGE });
      if (!mounted.current || !isLatest()) return;
      const found = result.kind === 'ok' ? result.value : [];
      setEntries([
        { kind: 'nearby', key: 'nearby' },
        ...found.map((s) => ({ kind: 'suggestion' as const, key: `s-${s.place_id}`, suggestion: s })),
      ]);
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [geo, query, asked]);

  const choosePlace = (place: {
    name: string;
    description?: string;
    position: { latitude: number; longitude: number };
  }) => {
    setSearched({ address: place.name, ...place.position, ...DEFAULT_SPANS });
    latest.current.setAddressLocation({
      address: place.description || place.name,
      latitude: place.position.latitude,
      longitude: place.position.longitude,
    });
    setQuery(place.description || place.name);
    setListOpen(false);
  };

  const choose = async (entry: Entry) => {
    if (entry.kind === 'nearby') {
      const isLatest = asked.begin();
      const result = await geo.nearby(current, NEARBY_RADIUS_M, { language: LANGUAGE });
      if (!mounted.current || !isLatest()) return;
      const found = result.kind === 'ok' ? result.value : [];
      setEntries(
        found.map((p) => ({ kind: 'place', key: `p-${p.place_id}`, place: { ...p, description: undefined } })),
      );
      return;
    }
    if (entry.kind === 'place') {
      choosePlace(entry.place);
      return;
    }
    const details = await geo.placeDetails(entry.suggestion.place_id, { language: LANGUAGE });
    if (!mounted.current || details.kind === 'failed') return;
    choosePlace({
      name: entry.suggestion.name,
      description: entry.suggestion.description,
      position: details.value.position,
    });
  };

  const confirm = async () => {
    setConfirming(true);
    try {
      const result = await geo.reverseGeocode(searched);
      if (!mounted.current || result.kind === 'failed' || result.value.length === 0) return;
      const found = readAddress(result.value[0].address_components);
      found.cities.forEach((city) => latest.current.setSelectedCity(city));
      const outcome = verdict(found);
      if (outcome === 'refused') {
        notices.alert(SORRY_TITLE, SORRY_TEXT);
        latest.current.setAddressLocation(EMPTY_LOCATION);
      } else if (outcome === 'accepted') {
        closed.current = true;
        latest.current.setIsMap(false);
      }
    } finally {
      if (mounted.current) setConfirming(false);
    }
  };

  const region = useMemo(() => mapCentre(current, searched), [current, searched]);
  const markers = useMemo<MapPin[]>(() => {
    const pins: MapPin[] = [{ key: 'current', title: 'Your Location', color: 'green', coordinate: current }];
    if (isSet(searched)) pins.push({ key: 'searched', title: 'Searched Location', coordinate: searched });
    return pins;
  }, [current, searched]);

  const type = (text: string) => {
    setQuery(text);
    const typed = text.trim() !== '';
    setListOpen(typed);
    // "Nearby Locations" at once; the suggestions follow the pause
    setEntries((shown) => (!typed ? [] : shown.length > 0 ? shown : [{ kind: 'nearby', key: 'nearby' }]));
  };
  const submit = () => {
    const first = entries.find((e) => e.kind !== 'nearby');
    if (first) void choose(first);
  };
  const goToMyLocation = () => setSearched({ ...current });

  return {
    query,
    entries,
    listOpen,
    confirming,
    canConfirm: isSet(searched),
    region,
    markers,
    onRest,
    type,
    submit,
    choose,
    confirm,
    goToMyLocation,
  };
}

import FontAwesome from '../../platform/icons/FontAwesome';
import MaterialIcons from '../../platform/icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Place, PlaceSuggestion } from '../../platform/geo/types';
import type { MapPin, Region } from '../../platform/maps/types';
import { useServices } from '../ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import type { AddressLocation } from './addressLocation';
import { AppMap } from './AppMap';
import {
  DEFAULT_POINT,
  DEFAULT_SPANS,
  EMPTY_LOCATION,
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
import { PickerHeader } from './PickerHeader';
import { useFocusInside } from './useFocusInside';
import { useHardwareBack } from './useHardwareBack';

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
const TYPING_PAUSE_MS = 250;
const LANGUAGE = 'en';

/** A row of the suggestion list: the "Nearby Locations" entry, a suggestion or a nearby place. */
type Entry =
  | { kind: 'nearby'; key: string }
  | { kind: 'suggestion'; key: string; suggestion: PlaceSuggestion }
  | { kind: 'place'; key: string; place: Place };

/**
 * The full-screen map on which a host's user chooses a place. A host shows it in place of
 * its own content while its map flag is set. The map writes its centre into the host's
 * location whenever it comes to rest; the check mark accepts the place when it lies in a
 * served city of Pakistan.
 */
export function MapLocationPicker({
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
  const asked = useRef(0);
  useEffect(() => {
    const text = query.trim();
    const ticket = ++asked.current;
    if (text === '') return;
    const timer = setTimeout(async () => {
      const result = await geo.autocomplete(text, { language: LANGUAGE });
      if (!mounted.current || ticket !== asked.current) return;
      const found = result.kind === 'ok' ? result.value : [];
      setEntries([
        { kind: 'nearby', key: 'nearby' },
        ...found.map((s) => ({ kind: 'suggestion' as const, key: `s-${s.place_id}`, suggestion: s })),
      ]);
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [geo, query]);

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
      const ticket = ++asked.current;
      const result = await geo.nearby(current, NEARBY_RADIUS_M, { language: LANGUAGE });
      if (!mounted.current || ticket !== asked.current) return;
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

  const searchField = useRef<TextInput>(null);
  useFocusInside(searchField);

  const region = useMemo(() => mapCentre(current, searched), [current, searched]);
  const markers = useMemo<MapPin[]>(() => {
    const pins: MapPin[] = [{ key: 'current', title: 'Your Location', color: 'green', coordinate: current }];
    if (isSet(searched)) pins.push({ key: 'searched', title: 'Searched Location', coordinate: searched });
    return pins;
  }, [current, searched]);

  return (
    <View style={styles.page}>
      <PickerHeader />
      <View style={styles.mapArea}>
        <AppMap
          accessibilityLabel="Map, pan to choose the place"
          initialRegion={DEFAULT_POINT}
          region={region}
          onRegionChangeComplete={onRest}
          markers={markers}
        />
        <View pointerEvents="none" style={styles.pinLayer} importantForAccessibility="no-hide-descendants">
          <FontAwesome name="map-marker" size={40} color={colors.red} style={styles.pin} aria-hidden />
        </View>

        <View style={styles.top}>
          <View style={styles.searchBox}>
            <FontAwesome name="search" size={16} color={colors.grey} aria-hidden />
            <TextInput
              ref={searchField}
              style={styles.search}
              value={query}
              placeholder="Search"
              placeholderTextColor={colors.grey}
              accessibilityLabel="Search places"
              autoCorrect={false}
              returnKeyType="search"
              onChangeText={(text) => {
                setQuery(text);
                const typed = text.trim() !== '';
                setListOpen(typed);
                // "Nearby Locations" at once; the suggestions follow the pause
                setEntries((shown) => (!typed ? [] : shown.length > 0 ? shown : [{ kind: 'nearby', key: 'nearby' }]));
              }}
              onSubmitEditing={() => {
                const first = entries.find((e) => e.kind !== 'nearby');
                if (first) void choose(first);
              }}
            />
          </View>
          {listOpen && entries.length > 0 ? (
            <FlatList
              style={styles.list}
              keyboardShouldPersistTaps="handled"
              data={entries}
              keyExtractor={(e) => e.key}
              renderItem={({ item }) => {
                const label =
                  item.kind === 'nearby'
                    ? NEARBY_LABEL
                    : item.kind === 'suggestion'
                      ? item.suggestion.description
                      : item.place.name;
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    onPress={() => void choose(item)}
                    style={styles.entry}
                  >
                    <Text style={[styles.entryText, item.kind === 'nearby' && styles.nearby]} numberOfLines={2}>
                      {label}
                    </Text>
                  </Pressable>
                );
              }}
            />
          ) : null}

          <View style={styles.buttons}>
            {isSet(searched) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Confirm location"
                accessibilityState={{ busy: confirming, disabled: confirming }}
                disabled={confirming}
                onPress={() => void confirm()}
                style={[styles.round, styles.confirm]}
              >
                {confirming ? (
                  <ActivityIndicator color={colors.white} accessibilityLabel="Checking the place" />
                ) : (
                  <FontAwesome name="check" size={22} color={colors.white} aria-hidden />
                )}
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go to my location"
              onPress={() => setSearched({ ...current })}
              style={styles.round}
            >
              <MaterialIcons name="my-location" size={22} color={colors.red} aria-hidden />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  mapArea: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the pin's tip, not its middle, marks the centre
  pin: { marginBottom: 40 },
  top: { position: 'absolute', top: spacing.l, left: spacing.l, right: spacing.l },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  search: { flex: 1, height: 46, marginLeft: spacing.s, fontSize: fonts.body, color: colors.text },
  list: { maxHeight: 260, marginTop: spacing.xs, backgroundColor: colors.white, borderRadius: radius.m },
  entry: {
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.l,
    borderBottomWidth: 1,
    borderColor: colors.greyPale,
  },
  entryText: { fontSize: fonts.body, color: colors.text },
  nearby: { fontWeight: fonts.semibold, color: colors.red },
  buttons: { alignItems: 'flex-end', marginTop: spacing.m },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.m,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  confirm: { backgroundColor: colors.red },
});

/*
 * Draws the map with a fixed pin over its middle, and above them the search field, its result list
 * and the round buttons. The user pans the map beneath the pin instead of dragging a marker, which
 * is why the pin's layer lets touches through. State and decisions come from `usePlaceSearch`: its
 * region, markers and entries are drawn here, and rests, typing and presses are passed back to it.
 */
import { useRef } from 'react';
import FontAwesome from '../../platform/icons/FontAwesome';
import MaterialIcons from '../../platform/icons/MaterialIcons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import { AppMap } from './AppMap';
import { DEFAULT_POINT } from './mapPicker';
import { PickerHeader } from './PickerHeader';
import { NEARBY_LABEL, usePlaceSearch, type MapLocationPickerProps } from './usePlaceSearch';
import { useFocusInside } from './useFocusInside';

/**
 * The full-screen map on which a host's user chooses a place. A host shows it in place of
 * its own content while its map flag is set. The map writes its centre into the host's
 * location whenever it comes to rest; the check mark accepts the place when it lies in a
 * served city of Pakistan.
 */
export function MapLocationPicker(props: MapLocationPickerProps) {
  // Holds everything that changes on this screen; the component adds no state of its own, only a
  // ref for the focus. The region makes a loop: `onRest` reports where the map stopped, and
  // `region` carries that or a chosen place back to the map. The check mark is drawn only while
  // `canConfirm` is set, and is disabled while `confirming`, so a second press cannot start
  // another check during the first.
  const picker = usePlaceSearch(props);
  // the search field takes the focus as the picker opens
  const searchField = useRef<TextInput>(null);
  useFocusInside(searchField);
  return (
    <View style={styles.page}>
      <PickerHeader />
      <View style={styles.mapArea}>
        <AppMap
          accessibilityLabel="Map, pan to choose the place"
          initialRegion={DEFAULT_POINT}
          region={picker.region}
          onRegionChangeComplete={picker.onRest}
          markers={picker.markers}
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
              value={picker.query}
              placeholder="Search"
              placeholderTextColor={colors.grey}
              accessibilityLabel="Search places"
              autoCorrect={false}
              returnKeyType="search"
              onChangeText={picker.type}
              onSubmitEditing={picker.submit}
            />
          </View>
          {picker.listOpen && picker.entries.length > 0 ? (
            <FlatList
              style={styles.list}
              keyboardShouldPersistTaps="handled"
              data={picker.entries}
              keyExtractor={(e) => e.key}
              renderItem={({ item }) => {
                // One text serves as both the visible row and its spoken name. The nearby row has
                // a fixed label, a suggestion shows its full description ('Clifton, Karachi,
                // Sindh, Pakistan') and any other entry is a place shown by name ('Clifton'). A
                // new kind of entry without a `place` needs its own branch here.
                const label =
                  item.kind === 'nearby'
                    ? NEARBY_LABEL
                    : item.kind === 'suggestion'
                      ? item.suggestion.description
                      : item.place.name;
                // The list's "handled" tap setting lets the first tap reach a row while the
                // keyboard is up; without it that tap would only close the keyboard. Nobody here
                // awaits the promise from `choose`, so its failures have to be dealt with inside
                // the hook. Long texts are cut to two lines on screen, but the spoken label stays
                // whole.
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    onPress={() => void picker.choose(item)}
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
            {picker.canConfirm ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Confirm location"
                accessibilityState={{ busy: picker.confirming, disabled: picker.confirming }}
                disabled={picker.confirming}
                onPress={() => void picker.confirm()}
                style={[styles.round, styles.confirm]}
              >
                {picker.confirming ? (
                  <ActivityIndicator color={colors.white} accessibilityLabel="Checking the place" />
                ) : (
                  <FontAwesome name="check" size={22} color={colors.white} aria-hidden />
                )}
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Go to my location"
              onPress={picker.goToMyLocation}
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

/**
 * The pin's margin equals its icon size: 40 for the glyph and 40 below it make a block of 80,
 * whose middle is the glyph's lower edge. Change the two together, or the tip no longer points at
 * the coordinate that gets written. In the same way the round buttons need a radius of half their
 * side, 24 for 48.
 */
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

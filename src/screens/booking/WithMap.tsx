import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import type { VisitLocation } from '../../shell/controls/addressLocation';

/**
 * The form, and over it the map picker while the map flag is set. The form stays mounted
 * (hidden) under the map, so the day and time picked so far survive a visit to the map.
 */
export function WithMap({ visit, children }: { visit: VisitLocation; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={visit.isMap ? styles.hidden : styles.fill}>{children}</View>
      {visit.isMap ? (
        <MapLocationPicker
          addressLocation={visit.location}
          setAddressLocation={visit.setLocation}
          setIsMap={visit.setIsMap}
          setSelectedCity={visit.setCity}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });

/*
 * Fetches the cities and offers them as tiles that lead to the lab test appointment. The load
 * fills local state; until that holds a city, the page shows a spinner or, after a failure, a
 * notice with a retry. A tile then passes on either one city's labs or the whole list.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import { colors } from '../../theme';
import { BookingPage } from './BookingPage';
import type { CityEntry, LabEntry } from './routes';
import { Grid, Tile } from './Tile';
import { FetchCities, type CityRecord } from './bookingFlows';

/** `Cities`: a tile per major city, then "Others" for the rest. */
export function Cities({ navigation }: ScreenProps<'Cities'>) {
  const dispatch = useAppDispatch();
  const [cities, setCities] = useState<CityRecord[]>([]);

  // a refusal or no network has told the patient; the list is then offered again
  const { status, retry } = useRetryingLoad(async () => {
    const result = await dispatch(FetchCities());
    // An ok answer without a `cities` array counts as a failure too, so nothing but an array
    // reaches the `filter` and `map` below.
    if (result.kind !== 'ok' || !Array.isArray(result.response.cities)) return false;
    setCities(result.response.cities);
    return true;
  });

  if (cities.length === 0) {
    return (
      <BookingPage title="Select Your City" scroll={false}>
        <View style={styles.busy}>
          {status === 'failed' ? (
            <RetryNotice text="The cities could not be loaded." onRetry={retry} />
          ) : (
            <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Loading cities" />
          )}
        </View>
      </BookingPage>
    );
  }
  // A city gets its own tile when `metropolis` is `true` or `1`, as both forms are accepted. That
  // tile passes the city's labs as `data`, an empty list when it has none. "Others" passes every
  // city as `cities`, the major ones included.
  return (
    <BookingPage title="Select Your City">
      <View style={styles.top} />
      <Grid>
        {cities
          .filter((c) => c.metropolis === true || c.metropolis === 1)
          .map((c) => (
            <Tile
              key={String(c.id)}
              label={c.city}
              title={c.city}
              image={c.image_url}
              icon="building"
              onPress={() => navigation.navigate('LabTestAppointment', { data: (c.labs ?? []) as LabEntry[] })}
            />
          ))}
        <Tile
          label="Others"
          title="Others"
          icon="map"
          onPress={() => navigation.navigate('LabTestAppointment', { cities: cities as CityEntry[] })}
        />
      </Grid>
    </BookingPage>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { height: 16 },
});

/*
 * Shows labs as tiles and opens `LabTest` with the id and name of the one tapped. The route brings
 * either a flat list in `data` or labs grouped by city in `cities`, and both are drawn by the same
 * `grid` helper.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ScreenProps } from '../../shell/screens';
import type { LabEntry } from './routes';
import { BookingPage } from './BookingPage';
import { Heading } from './FormPieces';
import { bookingStyles } from './styles';
import { Grid, Tile } from './Tile';

type Lab = LabEntry;

/** `LabTestAppointment`: the labs of one city, or of every city that is not a major one. */
export function LabTestAppointment({ navigation, route }: ScreenProps<'LabTestAppointment'>) {
  // the list is taken from the parameters once, when the screen first shows
  const [params] = useState(() => route.params ?? {});
  // A lab without a description passes an empty name, although its tile reads "Lab".
  const open = (lab: Lab) => navigation.navigate('LabTest', { labid: lab.id, name: lab.description ?? '' });
  const grid = (labs: Lab[] | undefined) => (
    <Grid>
      {(labs ?? []).map((lab) => (
        <Tile key={String(lab.id)} label={lab.description ?? 'Lab'} image={lab.image_url} onPress={() => open(lab)} />
      ))}
    </Grid>
  );

  // `data` wins when both are given, even as an empty array, which is truthy and yields an empty
  // grid. With neither, the heading stands alone.
  return (
    <BookingPage title="LAB TEST APPOINTMENT">
      <Heading>Available Labs</Heading>
      {params.data
        ? grid(params.data)
        : params.cities
          ? params.cities
              .filter((c) => !(c.metropolis === true || c.metropolis === 1))
              .map((c) => (
                <View key={String(c.id)}>
                  <Text style={bookingStyles.heading} accessibilityRole="header" aria-level={2}>
                    {c.city}
                  </Text>
                  {grid(c.labs)}
                </View>
              ))
          : null}
    </BookingPage>
  );
}

/*
 * Loads the physicians and shows them as a grid of tiles, each opening `GeneralPhysician` with
 * that person's id. `useRetryingLoad` runs the request and supplies the status and the retry
 * function, while the rows themselves are kept in local state. A spinner, a retry notice or the
 * grid is chosen from the two together.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { BookingPage } from './BookingPage';
import { FetchPhysicians } from './bookingFlows';

/**
 * The name sits on the outer record, while gender comes from the nested `physician`, which may be
 * missing or null.
 */
interface Physician {
  id: number | string;
  name?: string;
  physician?: { gender?: string } | null;
}

/** `PhysicianList`: every physician (no date is sent); a tile opens the home-visit form. */
export function PhysicianList({ navigation }: ScreenProps<'PhysicianList'>) {
  const dispatch = useAppDispatch();
  // Null means that no answer has come yet, while an empty array is a real answer with nobody in
  // it.
  const [list, setList] = useState<Physician[] | null>(null);

  // The boolean tells the hook whether the load worked, so every path has to return one. A refused
  // request returns before `setList` and leaves the list alone.
  const { status, retry } = useRetryingLoad(async () => {
    const result = await dispatch(FetchPhysicians());
    if (result.kind !== 'ok') return false;
    // The cast checks nothing inside the array; anything other than an array becomes an empty
    // list.
    setList(Array.isArray(result.data) ? (result.data as Physician[]) : []);
    return true;
  });

  // The failure notice needs `list` to be null as well, so rows once loaded are not replaced by
  // it. An empty list draws an empty grid without a message.
  return (
    <BookingPage title="PHYSICIAN LIST">
      {list === null && status === 'failed' ? (
        <RetryNotice text="The physicians could not be loaded." onRetry={retry} />
      ) : list === null ? (
        <ActivityIndicator style={styles.busy} size="large" color={colors.red} accessibilityLabel="Loading" />
      ) : (
        <View style={styles.grid}>
          {list.map((p) => {
            // Picture and symbol treat unknown values differently. The picture has two forms, and
            // whatever is not "female" gets the second, while the symbol is drawn for "male" and
            // "female" alone. A gender of "other" therefore gives the `male-doctor` picture and no
            // symbol.
            const gender = p.physician?.gender;
            return (
              <Pressable
                key={String(p.id)}
                accessibilityRole="button"
                accessibilityLabel={p.name ?? ''}
                onPress={() => navigation.navigate('GeneralPhysician', { id: p.id })}
                style={styles.tile}
              >
                <View style={styles.picture} testID={gender === 'female' ? 'female-doctor' : 'male-doctor'}>
                  <FontAwesome name="user-md" size={48} color={gender === 'female' ? colors.redDark : colors.red} />
                </View>
                <View style={styles.nameLine}>
                  <Text style={styles.name}>{p.name}</Text>
                  {gender === 'male' || gender === 'female' ? (
                    <FontAwesome
                      name={gender === 'male' ? 'mars' : 'venus'}
                      size={14}
                      color={colors.greyDark}
                      testID={`${gender}-symbol`}
                    />
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </BookingPage>
  );
}

/**
 * Two tiles of 48% fit in a row, and `space-between` leaves the remaining 4% as the gap. With an
 * odd number, the last tile stays at the left. The picture's radius of 40 is half its side, giving
 * a circle.
 */
const styles = StyleSheet.create({
  busy: { marginTop: spacing.xxl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: spacing.l },
  tile: {
    width: '48%',
    marginBottom: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.greyPale,
    alignItems: 'center',
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.s },
  name: { fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text },
});

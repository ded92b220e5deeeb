/*
 * Lists the health-card plans as tiles and leads from a tile to the plan's details and on to its
 * application form. Each focus loads the list through `LoadPlans`; the result replaces `plans`
 * only on success, so a failed refresh leaves the earlier tiles in place. Tapping a tile stores
 * that plan in `open`, which drives the sheet, and applying there clears it and navigates with the
 * plan's id.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { ScreenHeader } from '../../shell/controls';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { LoadPlans } from './healthCardFlows';
import { CardPicture } from './pictures';
import type { SehatCardPlan } from './plans';
import { PlanSheet } from './PlanSheet';

/** `SehatCard`: the health-card plans, fetched again every time the screen is shown. */
export function SehatCard({ navigation }: ScreenProps<'SehatCard'>) {
  const dispatch = useAppDispatch();
  const [plans, setPlans] = useState<SehatCardPlan[]>([]);
  // Holds the plan object itself, so a refresh that replaces the list does not change or close an
  // open sheet.
  const [open, setOpen] = useState<SehatCardPlan | null>(null);
  // on every focus, so a list that failed is asked for again too
  const { status, retry } = useRetryingLoad(
    useCallback(async () => {
      const list = await dispatch(LoadPlans());
      // Null means the load failed, whereas an empty list is a success: it replaces the tiles and
      // shows no retry notice.
      if (list !== null) setPlans(list);
      // The boolean tells the retrying hook whether this load succeeded.
      return list !== null;
    }, [dispatch]),
    { everyFocus: true },
  );
  // The spinner and the retry notice also require an empty `plans`, so neither appears over tiles
  // from an earlier load.
  const loading = status === 'loading';

  const apply = (plan: SehatCardPlan) => {
    // Closed before navigating, so the sheet is not still open over the list when the user comes
    // back.
    setOpen(null);
    // The form needs an id to apply with; a plan without one only closes the sheet.
    if (plan.id !== undefined) navigation.navigate('SehatCardForm', { id: plan.id });
  };

  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle="Ravir Azov" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <CardPicture width={180} />
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            Ravir Azov
          </Text>
          <Text style={styles.line}>Providing Ravir Azov services at your door step</Text>
        </View>
        {/* the plans already shown stay while they are fetched again */}
        {loading && plans.length === 0 ? (
          <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Loading" />
        ) : null}
        {status === 'failed' && plans.length === 0 ? (
          <RetryNotice text="The plans could not be loaded." onRetry={retry} />
        ) : null}
        <View style={styles.grid}>
          {plans.map((plan, i) => (
            <Pressable
              key={String(plan.id ?? i)}
              accessibilityRole="button"
              accessibilityLabel={`${String(plan.name ?? '')} plan`}
              accessibilityHint="Shows what the plan includes"
              onPress={() => setOpen(plan)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <CardPicture width={110} />
              <Text style={styles.name}>{String(plan.name ?? '')}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <PlanSheet plan={open} onClose={() => setOpen(null)} onApply={apply} />
    </View>
  );
}

/**
 * Two tiles of 48% fit in a row, and `space-between` turns the remaining 4% into the gap between
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.l, gap: spacing.xl },
  intro: { alignItems: 'center', gap: spacing.s },
  heading: { fontSize: fonts.heading, fontWeight: fonts.bold, color: colors.text },
  line: { fontSize: fonts.body, color: colors.greyDark, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.l },
  tile: {
    width: '48%',
    alignItems: 'center',
    padding: spacing.m,
    gap: spacing.s,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  pressed: { backgroundColor: colors.greyPale },
  name: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text, textAlign: 'center' },
});

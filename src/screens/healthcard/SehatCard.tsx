import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { ScreenHeader } from '../../shell/controls';
import { RetryNotice } from '../../shell/controls/RetryNotice';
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
  const [open, setOpen] = useState<SehatCardPlan | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(() => {
    setLoading(true);
    setFailed(false);
    void dispatch(LoadPlans())
      .then((list) => {
        if (!live.current) return;
        if (list !== null) setPlans(list);
        else setFailed(true);
      })
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [dispatch]);

  // on every focus, so a list that failed is asked for again too
  useFocusEffect(load);

  const apply = (plan: SehatCardPlan) => {
    setOpen(null);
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
        {failed && !loading && plans.length === 0 ? (
          <RetryNotice text="The plans could not be loaded." onRetry={load} />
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

/*
 * Shows one plan's contents in a sheet and offers to apply for it. The parent owns the state: a
 * non-null `plan` opens the sheet, and closing or applying is only reported through callbacks. The
 * plan shown is the same object that `onApply` receives.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../shell/controls';

import { colors, fonts, radius, spacing } from '../../theme';
import { planTable, type SehatCardPlan } from './plans';

export interface PlanSheetProps {
  /**
   * Null means closed; there is no separate visible flag to keep in step.
   */
  plan: SehatCardPlan | null;
  onClose: () => void;
  /**
   * The sheet does not call `onClose` on applying, so the handler has to clear `plan` itself.
   */
  onApply: (plan: SehatCardPlan) => void;
}

/** A plan's package contents as a two-column table, with "Apply Now". */
export function PlanSheet({ plan, onClose, onApply }: PlanSheetProps) {
  // A plan without a name is labelled just "plan", since the trim drops the leading space. Rows
  // are keyed by position, so repeated labels cannot clash, and shading starts with the first row.
  return (
    <Sheet visible={plan !== null} onClose={onClose} label={plan ? `${plan.name ?? ''} plan`.trim() : undefined}>
      {plan ? (
        <>
          <ScrollView contentContainerStyle={styles.table}>
            {planTable(plan).map(([label, value], i) => (
              <View key={i} style={[styles.row, i % 2 === 0 && styles.rowShaded]}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apply Now"
            onPress={() => onApply(plan)}
            style={({ pressed }) => [styles.apply, pressed && styles.applyPressed]}
          >
            <Text style={styles.applyText}>Apply Now</Text>
          </Pressable>
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.greyLight, borderRadius: radius.s },
  row: { flexDirection: 'row', paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  rowShaded: { backgroundColor: colors.greyPale },
  label: { flex: 1, fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  value: { flex: 1, fontSize: fonts.body, color: colors.text },
  apply: {
    height: 50,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyPressed: { backgroundColor: colors.redDark },
  applyText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
});

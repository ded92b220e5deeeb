import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import { planTable, type SehatCardPlan } from './plans';

export interface PlanSheetProps {
  plan: SehatCardPlan | null;
  onClose: () => void;
  onApply: (plan: SehatCardPlan) => void;
}

/** A plan's package contents as a two-column table, with "Apply Now". */
export function PlanSheet({ plan, onClose, onApply }: PlanSheetProps) {
  return (
    <Modal visible={plan !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* a tap beside the sheet closes it */}
        <Pressable accessibilityLabel="Close plan details" style={StyleSheet.absoluteFill} onPress={onClose} />
        {plan ? (
          <View style={styles.sheet}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <FontAwesome name="close" size={22} color={colors.greyDark} />
            </Pressable>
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
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    padding: spacing.l,
    paddingTop: spacing.xxl,
  },
  close: { position: 'absolute', top: spacing.m, right: spacing.m, zIndex: 1 },
  table: { borderWidth: 1, borderColor: colors.greyLight, borderRadius: radius.s },
  row: { flexDirection: 'row', paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  rowShaded: { backgroundColor: colors.greyPale },
  label: { flex: 1, fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  value: { flex: 1, fontSize: fonts.body, color: colors.text },
  apply: {
    marginTop: spacing.l,
    height: 50,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyPressed: { backgroundColor: colors.redDark },
  applyText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
});

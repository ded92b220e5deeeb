import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import { ReportIcon } from './pictures';

export interface ReportChooserProps {
  visible: boolean;
  title: string;
  urls: readonly string[];
  onChoose: (url: string) => void;
  onClose: () => void;
}

/** The files of a report with several: one tile each, in order, all carrying the report's title. */
export function ReportChooser({ visible, title, urls, onChoose, onClose }: ReportChooserProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={styles.heading}>
              Reports
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose}>
              <FontAwesome name="close" size={22} color={colors.greyDark} />
            </Pressable>
          </View>
          <ScrollView horizontal contentContainerStyle={styles.row}>
            {urls.map((url, i) => (
              <Pressable
                key={`${i}:${url}`}
                accessibilityRole="button"
                accessibilityLabel={`${title}, file ${i + 1} of ${urls.length}`}
                onPress={() => onChoose(url)}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              >
                <ReportIcon />
                <Text numberOfLines={2} style={styles.title}>
                  {title}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: spacing.l },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.l,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.m },
  heading: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  row: { gap: spacing.m },
  tile: {
    width: 130,
    alignItems: 'center',
    padding: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  pressed: { backgroundColor: colors.greyPale },
  title: { marginTop: spacing.s, fontSize: fonts.small, color: colors.text, textAlign: 'center' },
});

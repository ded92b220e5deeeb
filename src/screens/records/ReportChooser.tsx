/*
 * Shows a dialog with a sideways scrolling row of tiles and hands the URL of the pressed tile to
 * the caller. It keeps no state: the caller controls visibility, and a choice calls only onChoose,
 * so closing the dialog afterwards is up to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Dialog } from '../../shell/controls';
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
  // The index in the key keeps a URL listed twice apart: ['a', 'a'] gives "0:a" and "1:a". As the
  // tiles look the same, the label adds the position, so index 1 of three is read as "file 2 of
  // 3".
  return (
    <Dialog visible={visible} browserBack onClose={onClose} title="Reports" closeCorner style={styles.wide}>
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  wide: { maxWidth: 480, padding: spacing.l },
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

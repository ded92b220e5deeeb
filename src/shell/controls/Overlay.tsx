import FontAwesome from '../../platform/icons/FontAwesome';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, sizes, spacing } from '../../theme';
import { dialogName } from './dialogName';
import { useHardwareBack } from './useHardwareBack';

interface OverlayProps {
  visible: boolean;
  /** the back key, Escape on the web, the close corner and (for sheets) a tap beside it */
  onClose: () => void;
  /** a heading at the top, also the dialog's name */
  title?: string;
  /** the name a screen reader says for an overlay without a title */
  label?: string;
  /** a cross in the top right corner, read as "Close" */
  closeCorner?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * on the web the browser's back button closes it too; leave it off for an overlay that
   * closes as it opens another screen (its history entry would be taken back over the new one)
   */
  browserBack?: boolean;
  children: ReactNode;
}

interface DialogProps extends OverlayProps {
  /** a tap beside the card closes it too */
  closeOnOutside?: boolean;
}

function Outside({ onClose }: { onClose: () => void }) {
  // screen readers close it with the corner control
  return <Pressable accessible={false} testID="sheet-outside" style={StyleSheet.absoluteFill} onPress={onClose} />;
}

// No fade: on the web a modal takes its dialog role only once its animation has run.
function Layer({
  visible,
  onClose,
  placement,
  browserBack = false,
  name,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  placement: 'centre' | 'bottom';
  browserBack?: boolean;
  name?: string;
  children: ReactNode;
}) {
  useHardwareBack(onClose, visible, { browserBack });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} {...dialogName(name)}>
      <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.centre]}>{children}</View>
    </Modal>
  );
}

function Head({ title, closeCorner, onClose }: Pick<OverlayProps, 'title' | 'closeCorner' | 'onClose'>) {
  if (!title && !closeCorner) return null;
  return (
    <View style={styles.head}>
      {title ? (
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
      ) : (
        <View />
      )}
      {closeCorner ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <FontAwesome name="close" size={22} color={colors.greyDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A card in the middle of a dimmed screen: questions, choices, small forms. */
export function Dialog({
  visible,
  onClose,
  title,
  label,
  closeCorner,
  closeOnOutside,
  style,
  browserBack,
  children,
}: DialogProps) {
  return (
    <Layer visible={visible} onClose={onClose} placement="centre" browserBack={browserBack} name={title ?? label}>
      {closeOnOutside ? <Outside onClose={onClose} /> : null}
      <View style={[styles.card, style]}>
        <Head title={title} closeCorner={closeCorner} onClose={onClose} />
        {children}
      </View>
    </Layer>
  );
}

/** A panel rising from the bottom of the phone column; a tap beside it closes it. */
export function Sheet({
  visible,
  onClose,
  title,
  label,
  closeCorner = true,
  style,
  browserBack,
  children,
}: OverlayProps) {
  return (
    <Layer visible={visible} onClose={onClose} placement="bottom" browserBack={browserBack} name={title ?? label}>
      <Outside onClose={onClose} />
      <View style={[styles.sheet, style]}>
        <Head title={title} closeCorner={closeCorner} onClose={onClose} />
        {children}
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center' },
  centre: { justifyContent: 'center', padding: spacing.xl },
  bottom: { justifyContent: 'flex-end' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.xl,
    gap: spacing.m,
  },
  sheet: {
    width: '100%',
    maxWidth: sizes.column,
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    padding: spacing.l,
    gap: spacing.m,
  },
  // finger-sized around the small cross
  close: { minWidth: sizes.target, minHeight: sizes.target, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
});

import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../theme';
import { appNoticeHub, type NoticeHub } from '../platform/notices/hub';

/**
 * Shows the queued toasts above everything. Render it once, as the last child of the root
 * view, so it draws over the navigator; it never takes touches.
 */
export function NoticeHost({ hub = appNoticeHub }: { hub?: NoticeHub }) {
  const toasts = useSyncExternalStore(hub.subscribe, hub.getSnapshot, hub.getSnapshot);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.layer}>
      {toasts.map((toast) => (
        <View
          key={toast.id}
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityLabel={toast.detail === undefined ? toast.text : `${toast.text}. ${toast.detail}`}
          style={styles.toast}
        >
          <Text style={styles.text}>{toast.text}</Text>
          {toast.detail !== undefined ? <Text style={styles.detail}>{toast.detail}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: 72,
    pointerEvents: 'none',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: 420,
    marginTop: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
  },
  text: { color: colors.white, fontSize: fonts.body, textAlign: 'center' },
  detail: { color: colors.greyLight, fontSize: fonts.small + 1, textAlign: 'center', marginTop: spacing.xs },
});

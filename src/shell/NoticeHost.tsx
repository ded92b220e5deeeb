/*
 * Draws the hub's two lists, toasts and alert boxes, and holds no state of its own. The hub owns
 * the lists and their order; the host subscribes, re-renders when a list is replaced, and hands
 * the press of OK back to the hub by the box's id. Toasts are shown all together, whereas alert
 * boxes take turns: closing the first lets the next one appear. With both lists empty nothing is
 * rendered.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../theme';
import { appNoticeHub, type AlertBox, type NoticeHub } from '../platform/notices/hub';

/**
 * Shows the queued toasts above everything. Render it once, as the last child of the root
 * view, so it draws over the navigator; it never takes touches.
 */
export function NoticeHost({ hub = appNoticeHub }: { hub?: NoticeHub }) {
  // The hub's functions are passed without their object, so they must work without a `this` from
  // the call. A snapshot must also keep the same reference until its list changes, or React would
  // see a change at every check and render again and again. The third argument serves server
  // rendering and hydration.
  const toasts = useSyncExternalStore(hub.subscribe, hub.getSnapshot, hub.getSnapshot);
  const alerts = useSyncExternalStore(hub.subscribe, hub.getAlerts, hub.getAlerts);
  return (
    <>
      {toasts.length > 0 ? <Toasts toasts={toasts} /> : null}
      {alerts.length > 0 ? <AlertDialog box={alerts[0]} onClose={() => hub.closeAlert(alerts[0].id)} /> : null}
    </>
  );
}

/** The oldest waiting alert (the web's; native targets use the platform's own). */
function AlertDialog({ box, onClose }: { box: AlertBox; onClose: () => void }) {
  // The message is tested against undefined, so an empty string would still get its own line.
  return (
    <View style={styles.alertLayer}>
      <View
        role="alertdialog"
        aria-modal
        accessibilityLabel={box.message === undefined ? box.title : `${box.title} ${box.message}`}
        style={styles.alert}
      >
        <Text style={styles.alertTitle}>{box.title}</Text>
        {box.message !== undefined ? <Text style={styles.alertMessage}>{box.message}</Text> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onClose} style={styles.alertButton}>
          <Text style={styles.alertButtonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Maps the toasts in the order given, so the last in the list stands lowest. `accessible` joins
 * the two texts into one element, read by its label: "Network Error" with a detail "Try again"
 * becomes "Network Error. Try again". The id as key keeps the other toasts' views in place when
 * one leaves.
 */
function Toasts({ toasts }: { toasts: readonly { id: number; text: string; detail?: string }[] }) {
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

/**
 * Both layers are absolute and fill their parent, so the host needs a parent the size of the
 * screen. The toast layer lets touches through by `pointerEvents: 'none'`; the alert layer lacks
 * that setting and so covers what is beneath it. At 1001 against 1000, a dialog lies over the
 * toasts.
 */
const styles = StyleSheet.create({
  alertLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xl,
    zIndex: 1001,
    elevation: 1001,
  },
  alert: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.m,
    padding: spacing.xl,
  },
  alertTitle: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.s },
  alertMessage: { fontSize: fonts.body, color: colors.greyDark },
  alertButton: {
    alignSelf: 'flex-end',
    marginTop: spacing.l,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.l,
  },
  alertButtonText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.bold },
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

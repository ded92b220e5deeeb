import { Alert } from 'react-native';

import { appNoticeHub, type NoticeHub } from './hub';
import type { Notices } from './types';

/**
 * Toasts drawn by our own `NoticeHost` on every target: Android's ToastAndroid has no iOS or
 * web counterpart, and one in-app host behaves (and tests) the same everywhere. Alerts are
 * the platform's own.
 */
export function createNotices(hub: NoticeHub = appNoticeHub, alert: typeof Alert.alert = Alert.alert): Notices {
  return {
    show: (text, detail) => hub.show(text, detail),
    alert: (title, message) => alert(title, message),
  } satisfies Notices;
}

import { appNoticeHub, type NoticeHub } from './hub';
import type { Notices } from './types';

/**
 * On the web react-native-web's Alert does nothing and window.alert blocks the page, so
 * alerts are drawn by `NoticeHost` like the toasts.
 */
export function createNotices(hub: NoticeHub = appNoticeHub): Notices {
  return {
    show: (text, detail) => hub.show(text, detail),
    alert: (title, message) => hub.alert(title, message),
  } satisfies Notices;
}

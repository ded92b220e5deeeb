import { appNoticeHub, type NoticeHub } from './hub';
import type { Notices } from './types';

/**
 * Toasts drawn by our own `NoticeHost` on every target: Android's ToastAndroid has no iOS or
 * web counterpart, and one in-app host behaves (and tests) the same everywhere.
 */
export function createNotices(hub: NoticeHub = appNoticeHub): Notices {
  return {
    show: (text, detail) => hub.show(text, detail),
  } satisfies Notices;
}

import { isRecord } from '../../lib/values';

/** One unread notification as the dashboard hands it over. */
export type NotificationRecord = Record<string, unknown>;

export interface NotificationRow {
  title: string;
  description: string;
  createdAt: unknown;
  /** the registered name of the screen it points to, if any */
  target: string | null;
}

export function notificationRow(record: NotificationRecord): NotificationRow {
  const data = isRecord(record.data) ? record.data : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  const target = typeof data.navigation_url === 'string' && data.navigation_url !== '' ? data.navigation_url : null;
  return { title: text(data.title), description: text(data.description), createdAt: record.created_at, target };
}

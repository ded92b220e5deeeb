import { randomUUID } from 'node:crypto';

import { nowIso, type DB } from './db';

/** Adds a notification to a patient's list; `navigationUrl` names the screen a tap opens. */
export function notify(db: DB, userId: number, title: string, description: string, navigationUrl: string): void {
  db.prepare(
    'INSERT INTO notifications (id, user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  ).run(
    randomUUID(),
    userId,
    'general',
    JSON.stringify({ title, description, navigation_url: navigationUrl }),
    nowIso(),
  );
}

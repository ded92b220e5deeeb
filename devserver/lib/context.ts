import type { DB } from './db';
import type { DevSettings } from './settings';
import type { ChatStore } from '../standins/chat';
import type { PushRelay } from '../standins/push';
import type { Realtime } from '../standins/realtime';
import type { VideoRooms } from '../standins/video';

/** What every route module is given: the database, the credentials and the live services. */
export interface Ctx {
  db: DB;
  settings: DevSettings;
  devtools: boolean;
  realtime: Realtime;
  push: PushRelay;
  chat: ChatStore;
  video: VideoRooms;
  /** the test-only reset: empties and seeds the database again */
  reseed(): void;
}

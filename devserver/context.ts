import type { DB } from './lib/db';
import type { Site } from './lib/guard';
import type { Limits } from './lib/throttle';
import type { DevSettings } from './lib/settings';
import type { ChatStore } from './standins/chat';
import type { PushRelay } from './standins/push';
import type { Realtime } from './standins/realtime';
import type { VideoRooms } from './standins/video';

/** What every route module is given: the database, the credentials and the live services. */
export interface Ctx {
  db: DB;
  settings: DevSettings;
  /** the names, port and origins this server answers for */
  site: Site;
  devtools: boolean;
  /** how long a sign-in lasts */
  tokenLifetimeMs: number;
  /** whether the console still sends a patient's call events on the public channel user_<id> too */
  publicUserChannel: boolean;
  /** sign-in and password-reset throttling; false turns it off (the benchmark) */
  limits: Limits | false;
  realtime: Realtime;
  push: PushRelay;
  chat: ChatStore;
  video: VideoRooms;
  /** the test-only reset: empties and seeds the database again */
  reseed(): void;
}

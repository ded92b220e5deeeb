import type { Settings } from '../core/config';
import { createApple } from './apple';
import { createChat } from './chat';
import { createClock } from './clock';
import { createDialer } from './dialer';
import { createFacebook } from './facebook';
import { createGoogle } from './google';
import { createHttp, createReachability } from './http';
import { createLocalNotifications } from './localNotifications';
import { createNotices } from './notices';
import { createPermissions } from './permissions';
import { createPush } from './push';
import { createRealtime } from './realtime';
import { createSecureStorage } from './secureStorage';
import type { AppServices } from './services';
import { createStorage } from './storage';

/**
 * The real adapters, chosen once at start-up. Metro (and Jest) pick each port's platform file
 * (`index.web.ts`, `index.ios.ts`), so nothing here asks which target it runs on. Call it once
 * per app: it connects the realtime client, and push keeps one device state.
 */
export function createServices(settings: Settings): AppServices {
  const storage = createStorage();
  const http = createHttp();
  return {
    settings,
    storage,
    secureStorage: createSecureStorage(),
    http,
    reachability: createReachability(),
    notices: createNotices(),
    push: createPush({ host: settings.push_host, http, storage }),
    realtime: createRealtime(settings),
    chat: createChat({ firebase: settings.firebase, chatUrl: settings.chat_url }),
    localNotifications: createLocalNotifications(),
    permissions: createPermissions(),
    dialer: createDialer(),
    facebook: createFacebook(settings, http),
    google: createGoogle(settings, http),
    apple: createApple(),
    clock: createClock(),
  };
}

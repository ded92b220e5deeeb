import type { Settings } from '../core/config';
import { createApple } from './apple';
import { createChat } from './chat';
import { createClock } from './clock';
import { createDialer } from './dialer';
import { createFacebook } from './facebook';
import { createFileDownloads } from './files';
import { createGeo } from './geo';
import type { GeoService } from './geo/types';
import { createGoogle } from './google';
import { createHttp, createReachability } from './http';
import { createLocalNotifications } from './localNotifications';
import { createImagePicker } from './imagePicker';
import { createLocation } from './location';
import type { WebMapOptions } from './maps/types';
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
  const geo = createGeo(
    { host: settings.maps_host, proxyHost: settings.maps_proxy_host, key: settings.maps_api_key },
    http,
  );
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
    facebook: createFacebook({
      appId: settings.facebook_app_id,
      dialogUrl: settings.facebook_dialog_url,
      graphUrl: settings.facebook_graph_url,
      http,
    }),
    google: createGoogle(settings, http),
    apple: createApple(),
    files: createFileDownloads(),
    location: createLocation(),
    geo,
    mapWeb: webMapOptions(settings, geo),
    imagePicker: createImagePicker(),
    clock: createClock(),
  };
}

/** The offline web map labels the places the web services know around the view. */
export function webMapOptions(settings: Settings, geo: GeoService): WebMapOptions {
  return {
    provider: settings.maps_web_provider,
    apiKey: settings.maps_api_key,
    labels: async (region) => {
      // half the wider span, in metres, capped by the service's own limit
      const radius = Math.min(50_000, (Math.max(region.latitudeDelta, region.longitudeDelta) / 2) * 111_000);
      const found = await geo.nearby(region, radius);
      return found.kind === 'ok' ? found.value.map((p) => ({ name: p.name, position: p.position })) : [];
    },
  };
}

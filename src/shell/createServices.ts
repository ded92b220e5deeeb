import type { AppServices } from '../core/appServices';
import type { Settings } from '../core/config';
import { createApple } from '../platform/apple';
import { createAppWorker } from '../platform/appWorker';
import { createChat } from '../platform/chat';
import { createClock } from '../platform/clock';
import { createDialer } from '../platform/dialer';
import { createFacebook } from '../platform/facebook';
import { createFileDownloads } from '../platform/files';
import { createGeo } from '../platform/geo';
import type { GeoService } from '../platform/geo/types';
import { createGoogle } from '../platform/google';
import { createHttp, createReachability } from '../platform/http';
import { createImagePicker } from '../platform/imagePicker';
import { createLocalNotifications } from '../platform/localNotifications';
import { createLocation } from '../platform/location';
import type { WebMapOptions } from '../platform/maps/types';
import { createNotices } from '../platform/notices';
import { createPermissions } from '../platform/permissions';
import { createPush } from '../platform/push';
import { createRealtime } from '../platform/realtime';
import { createSecureStorage } from '../platform/secureStorage';
import { createSoundPlayer } from '../platform/sound';
import { createStorage } from '../platform/storage';
import { createVideo } from '../platform/video';

/**
 * The real adapters, chosen once at start-up. Metro (and Jest) pick each port's platform file
 * (`index.web.ts`, `index.ios.ts`), so nothing here asks which target it runs on. Call it once
 * per app: it connects the realtime client, and push keeps one device state.
 */
export function createServices(settings: Settings): AppServices {
  const storage = createStorage();
  const http = createHttp();
  const appWorker = createAppWorker();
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
    push: createPush({
      host: settings.push_host,
      relay: settings.push_relay,
      http,
      storage,
      workerRegistration: () => appWorker.registration(),
    }),
    realtime: createRealtime(settings.pusher),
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
    google: createGoogle({
      authUrl: settings.google_auth_url,
      userinfoUrl: settings.google_userinfo_url,
      webClientId: settings.google_web_client_id,
      http,
    }),
    apple: createApple(),
    files: createFileDownloads(),
    location: createLocation(),
    geo,
    mapWeb: webMapOptions(settings, geo),
    imagePicker: createImagePicker(),
    clock: createClock(),
    video: createVideo({ simulatedRoomUrl: settings.video_url }),
    sound: createSoundPlayer(),
    appWorker,
  };
}

/** The offline web map labels the places the web services know around the view. */
export function webMapOptions(settings: Settings, geo: GeoService): WebMapOptions {
  return {
    provider: settings.maps_web_provider,
    apiKey: settings.maps_api_key,
    labels: async (region) => {
      // the wider span (so places just outside the view are there when it pans), in metres,
      // capped by the service's own limit
      const radius = Math.min(50_000, Math.max(region.latitudeDelta, region.longitudeDelta) * 111_000);
      const found = await geo.nearby(region, radius);
      return found.kind === 'ok' ? found.value.map((p) => ({ name: p.name, position: p.position })) : [];
    },
  };
}

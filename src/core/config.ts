import Constants from 'expo-constants';

import { defaultOrigin } from './defaultOrigin';

/**
 * The deployment's settings. They are baked in at build time from KALVORA_* environment
 * variables (app.config.ts); anything left unset points at the local devserver, whose
 * stand-ins accept these same development values.
 */
export interface Settings {
  /** web site root of the service (scheme and host); banner pictures hang below it */
  url: string;
  /** API root: every backend path is appended to it */
  base_url: string;
  maps_api_key: string;
  /** Google Maps web services host (geocoding, places, directions) */
  maps_host: string;
  /**
   * The host a web page asks instead: Google's web services send no CORS headers, so the
   * hosted web build goes through a proxy serving the same paths (the devserver locally).
   */
  maps_proxy_host: string;
  /**
   * What draws the map on the web: "google" (Maps JavaScript API, needs a real key) or
   * "offline" (a plain map of the places the web services above know of).
   */
  maps_web_provider: 'google' | 'offline';
  push_instance_id: string;
  /** authorises the dashboard's publish request; never logged or shown */
  push_publish_key: string;
  /** push service host: device registration and the publish endpoint */
  push_host: string;
  /**
   * The push host is the local stand-in, which relays each publish over a socket per device;
   * otherwise devices register the service's own way (Web Push on the web, FCM and APNs tokens).
   */
  push_relay: boolean;
  pusher: {
    key: string;
    appId: string;
    cluster: string;
    encrypted: boolean;
    /** self-hosted realtime server; empty for the hosted service */
    wsHost: string;
    wsPort: number;
  };
  google_android_client_id: string;
  google_ios_client_id: string;
  google_web_client_id: string;
  google_auth_url: string;
  google_userinfo_url: string;
  facebook_app_id: string;
  facebook_dialog_url: string;
  facebook_graph_url: string;
  /** local chat document store; unused when firebase settings are given */
  chat_url: string;
  firebase: { apiKey: string; projectId: string; appId: string };
  video_url: string;
  helpline_number: string;
  /** the operating company as the information pages name it, its web site and contact e-mail */
  company_name: string;
  company_website: string;
  contact_email: string;
}

export type RawSettings = Partial<Record<string, string>>;

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** Builds the settings from raw build-time values; exported for tests. */
export function buildSettings(raw: RawSettings, origin: string = defaultOrigin()): Settings {
  const url = trimSlash(raw.url ?? origin);
  const local = !raw.url;
  const wsFromUrl = (() => {
    try {
      const u = new URL(url);
      return { host: u.hostname, port: Number(u.port || (u.protocol === 'https:' ? 443 : 80)) };
    } catch {
      return { host: '127.0.0.1', port: 8090 };
    }
  })();
  return {
    url,
    base_url: trimSlash(raw.base_url ?? `${url}/api`),
    maps_api_key: raw.maps_api_key ?? 'local-maps-key-000000000000000000000000',
    maps_host: trimSlash(raw.maps_host ?? (local ? url : 'https://maps.googleapis.com')),
    maps_proxy_host: trimSlash(raw.maps_proxy_host ?? raw.maps_host ?? (local ? url : 'https://maps.googleapis.com')),
    maps_web_provider:
      (raw.maps_web_provider ?? (raw.maps_api_key ? 'google' : 'offline')) === 'google' ? 'google' : 'offline',
    push_instance_id: raw.push_instance_id ?? '00000000-0000-4000-8000-000000000000',
    push_publish_key: raw.push_publish_key ?? '0'.repeat(64),
    push_host: trimSlash(
      raw.push_host ?? (local ? url : `https://${raw.push_instance_id ?? ''}.pushnotifications.pusher.com`),
    ),
    push_relay: (raw.push_relay ?? (local ? 'true' : 'false')) === 'true',
    pusher: {
      key: raw.pusher_key ?? '00000000000000000000',
      appId: raw.pusher_app_id ?? '0000000',
      cluster: raw.pusher_cluster ?? 'ap1',
      encrypted: (raw.pusher_encrypted ?? 'true') !== 'false',
      wsHost: raw.pusher_ws_host ?? (local ? wsFromUrl.host : ''),
      wsPort: Number(raw.pusher_ws_port ?? (local ? wsFromUrl.port : 443)),
    },
    google_android_client_id: raw.google_android_client_id ?? '',
    google_ios_client_id: raw.google_ios_client_id ?? '',
    google_web_client_id: raw.google_web_client_id ?? 'local-google-client',
    google_auth_url:
      raw.google_auth_url ??
      (local ? `${url}/google/o/oauth2/v2/auth` : 'https://accounts.google.com/o/oauth2/v2/auth'),
    google_userinfo_url:
      raw.google_userinfo_url ??
      (local ? `${url}/google/oauth2/v3/userinfo` : 'https://www.googleapis.com/oauth2/v3/userinfo'),
    facebook_app_id: raw.facebook_app_id ?? 'local-facebook-app',
    facebook_dialog_url:
      raw.facebook_dialog_url ?? (local ? `${url}/facebook/dialog/oauth` : 'https://www.facebook.com/dialog/oauth'),
    facebook_graph_url: trimSlash(
      raw.facebook_graph_url ?? (local ? `${url}/facebook/graph` : 'https://graph.facebook.com'),
    ),
    chat_url: trimSlash(raw.chat_url ?? (local ? url : '')),
    firebase: {
      apiKey: raw.firebase_api_key ?? '',
      projectId: raw.firebase_project_id ?? '',
      appId: raw.firebase_app_id ?? '',
    },
    video_url: trimSlash(raw.video_url ?? (local ? url : '')),
    helpline_number: raw.helpline_number ?? '0300 0000000',
    company_name: raw.company_name ?? 'Kalvora Health (Private) Limited',
    company_website: raw.company_website ?? url,
    contact_email: raw.contact_email ?? 'support@kalvora.test',
  };
}

function rawFromConstants(): RawSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: RawSettings };
  return extra.settings ?? {};
}

let cached: Settings | undefined;

/** The settings of this build, read once. */
export function settings(): Settings {
  if (!cached) cached = buildSettings(rawFromConstants());
  return cached;
}

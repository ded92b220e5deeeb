import type { ExpoConfig } from 'expo/config';

// Every deployment setting comes from the environment at build time as KALVORA_<NAME>.
// Nothing here is a real credential: unset settings fall back to the local devserver
// (see src/core/config.ts). The realtime application secret is deliberately not read:
// the client connects with key and cluster only, so the secret never enters the bundle.
export const SETTING_NAMES = [
  'url',
  'base_url',
  'maps_api_key',
  'maps_host',
  'maps_proxy_host',
  'maps_web_provider',
  'push_instance_id',
  'push_publish_key',
  'push_host',
  'push_relay',
  'pusher_key',
  'pusher_app_id',
  'pusher_cluster',
  'pusher_encrypted',
  'pusher_ws_host',
  'pusher_ws_port',
  'google_android_client_id',
  'google_ios_client_id',
  'google_web_client_id',
  'google_auth_url',
  'google_userinfo_url',
  'facebook_app_id',
  'facebook_dialog_url',
  'facebook_graph_url',
  'chat_url',
  'firebase_api_key',
  'firebase_project_id',
  'firebase_app_id',
  'video_url',
  'helpline_number',
  'company_name',
  'company_website',
  'contact_email',
] as const;

function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[`KALVORA_${name.toUpperCase()}`];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

const config: ExpoConfig = {
  name: 'Kalvora',
  slug: 'kalvora',
  scheme: 'kalvora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'pk.kalvora.patient',
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(process.env.KALVORA_MAPS_API_KEY ? { config: { googleMapsApiKey: process.env.KALVORA_MAPS_API_KEY } } : {}),
  },
  android: {
    package: 'pk.kalvora.patient',
    // react-native-maps draws Google's map with the deployment's maps key
    ...(process.env.KALVORA_MAPS_API_KEY
      ? { config: { googleMaps: { apiKey: process.env.KALVORA_MAPS_API_KEY } } }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Kalvora' },
  extra: { settings: settingsFromEnv(process.env) },
  // Native project settings the platform SDKs read at build time (Android and iOS only). A
  // sign-in provider whose ids are not configured adds nothing, so local builds still work.
  // The Facebook client token is an app identifier the SDK embeds in the binary, not a secret.
  plugins: [
    'expo-secure-store',
    // push: the APNs entitlement on iOS, the notification icon and colour on Android
    ['expo-notifications', { color: '#D7262E' }] as [string, object],
    'expo-apple-authentication',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'Kalvora uses your location to find your city and the place of a visit.',
      },
    ] as [string, object],
    [
      'expo-image-picker',
      {
        photosPermission: 'Kalvora lets you choose a profile picture from your photos.',
        cameraPermission: 'Kalvora lets you take a profile picture with the camera.',
      },
    ] as [string, object],
    ...(process.env.KALVORA_FACEBOOK_APP_ID
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: process.env.KALVORA_FACEBOOK_APP_ID,
              clientToken: process.env.KALVORA_FACEBOOK_CLIENT_TOKEN,
              displayName: 'Kalvora',
              scheme: `fb${process.env.KALVORA_FACEBOOK_APP_ID}`,
              isAutoInitEnabled: false,
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
            },
          ] as [string, object],
        ]
      : []),
    // iOS returns from Google's sign-in through the reversed iOS client id
    ...(process.env.KALVORA_GOOGLE_IOS_CLIENT_ID
      ? [
          [
            '@react-native-google-signin/google-signin',
            {
              iosUrlScheme: `com.googleusercontent.apps.${process.env.KALVORA_GOOGLE_IOS_CLIENT_ID.replace(/\.apps\.googleusercontent\.com$/, '')}`,
            },
          ] as [string, object],
        ]
      : []),
  ],
};

export default config;

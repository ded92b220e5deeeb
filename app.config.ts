import type { ExpoConfig } from 'expo/config';
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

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

/**
 * The app's own words in the system's permission prompts (iOS shows them; App Review rejects
 * the libraries' generic defaults). One text per permission the app asks for, whichever
 * library's plugin writes it, so that the plugins cannot disagree.
 */
export const PURPOSE_TEXTS = {
  camera: 'Kalvora uses the camera to take your profile picture and to show you to your doctor in a video call.',
  microphone: 'Kalvora uses the microphone so that your doctor can hear you in a video call.',
  photos: 'Kalvora lets you choose your profile picture from your photos.',
  location:
    'Kalvora uses your location to find your city and to show where you are on the map when you choose ' +
    'the place of a home visit, a test or a delivery.',
} as const;

// What the native projects take from the build's environment: a few settings, the Firebase
// project's file, and the Facebook client token (an identifier the SDK embeds in the app).
const env = process.env;
const mapsKey = env.KALVORA_MAPS_API_KEY;
const facebookAppId = env.KALVORA_FACEBOOK_APP_ID;
const googleIosClientId = env.KALVORA_GOOGLE_IOS_CLIENT_ID;
const googleServicesFile = env.KALVORA_GOOGLE_SERVICES_FILE;

/**
 * The app module says the Java it is compiled for: 17, as React Native requires and its Gradle
 * plugin enforces. Written before the video SDK's plugin looks, which otherwise writes Java 1.8
 * for the module's Java sources: dead lines under React Native's alignment, and a mismatch
 * with the module's Kotlin (JVM 17) wherever that alignment is switched off.
 */
const withJava17: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes('compileOptions')) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /^android \{\n/m,
        'android {\n    compileOptions {\n        sourceCompatibility JavaVersion.VERSION_17\n' +
          '        targetCompatibility JavaVersion.VERSION_17\n    }\n\n',
      );
    }
    return gradle;
  });

// A plugin of the app's own goes in the list as a function, which the config's type leaves out.
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin;

const config: Omit<ExpoConfig, 'plugins'> & { plugins: PluginEntry[] } = {
  name: 'Kalvora',
  slug: 'kalvora',
  scheme: 'kalvora',
  version: '1.0.0',
  orientation: 'portrait',
  // applied on Android by expo-system-ui
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'pk.kalvora.patient',
    supportsTablet: false,
    // the sign-in screen always offers Sign in with Apple on iOS
    usesAppleSignIn: true,
  },
  android: {
    package: 'pk.kalvora.patient',
    // Declared by the app itself: what its own code asks for at run time (the location
    // prompt, and the camera, microphone and storage prompts before a call). The libraries'
    // manifests add what their own calls ask for (notifications, the gallery on old Android).
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // drawing over other apps: nothing here does it
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    // FCM needs the Firebase project's file for the push token
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Kalvora' },
  extra: { settings: settingsFromEnv(process.env) },
  // Native project settings the platform SDKs read at build time (Android and iOS only). A
  // sign-in provider whose ids are not configured adds nothing, so local builds still work.
  // The Facebook client token is an app identifier the SDK embeds in the binary, not a secret.
  plugins: [
    // the secure store keeps the token without biometrics: no Face ID text
    ['expo-secure-store', { faceIDPermission: false }] as [string, object],
    // push: the APNs entitlement on iOS, the notification icon and colour on Android
    ['expo-notifications', { icon: './assets/icons/notification.png', color: '#D7262E' }] as [string, object],
    'expo-apple-authentication',
    [
      'expo-location',
      {
        // the map picker asks iOS for "always"; nothing tracks in the background
        locationAlwaysAndWhenInUsePermission: PURPOSE_TEXTS.location,
        locationAlwaysPermission: PURPOSE_TEXTS.location,
        locationWhenInUsePermission: PURPOSE_TEXTS.location,
        motionUsagePermission: false,
      },
    ] as [string, object],
    [
      'expo-image-picker',
      {
        photosPermission: PURPOSE_TEXTS.photos,
        cameraPermission: PURPOSE_TEXTS.camera,
        microphonePermission: PURPOSE_TEXTS.microphone,
      },
    ] as [string, object],
    // video calls: camera and microphone, and the ProGuard rules that keep its classes in a
    // minified release build
    [
      '@twilio/video-react-native-sdk',
      { cameraPermission: PURPOSE_TEXTS.camera, microphonePermission: PURPOSE_TEXTS.microphone },
    ] as [string, object],
    withJava17,
    // Google's map on both platforms (PROVIDER_GOOGLE): the key in the Android manifest, the
    // Google Maps pod and its key on iOS. Without a key the map plugin adds nothing.
    ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey } : {}] as [
      string,
      object,
    ],
    ...(facebookAppId
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID: facebookAppId,
              clientToken: env.KALVORA_FACEBOOK_CLIENT_TOKEN,
              displayName: 'Kalvora',
              scheme: `fb${facebookAppId}`,
              isAutoInitEnabled: false,
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
            },
          ] as [string, object],
        ]
      : []),
    // iOS returns from Google's sign-in through the reversed iOS client id
    ...(googleIosClientId
      ? [
          [
            '@react-native-google-signin/google-signin',
            {
              iosUrlScheme: `com.googleusercontent.apps.${googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`,
            },
          ] as [string, object],
        ]
      : []),
  ],
};

export default config;

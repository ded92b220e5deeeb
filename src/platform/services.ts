import type { AppleSignIn } from './apple/types';
import type { AppWorker } from './appWorker/types';
import type { ChatDatabase } from './chat/types';
import type { Clock } from './clock/types';
import type { Dialer } from './dialer/types';
import type { FacebookLogin } from './facebook/types';
import type { FileDownloads } from './files/types';
import type { GeoService } from './geo/types';
import type { GoogleSignIn } from './google/types';
import type { HttpClient, Reachability } from './http/types';
import type { LocalNotifications } from './localNotifications/types';
import type { ImagePicker } from './imagePicker/types';
import type { LocationService } from './location/types';
import type { WebMapOptions } from './maps/types';
import type { Notices } from './notices/types';
import type { DevicePermissions } from './permissions/types';
import type { PushService } from './push/types';
import type { RealtimeClient } from './realtime/types';
import type { SecureStorage } from './secureStorage/types';
import type { SoundPlayer } from './sound/types';
import type { KeyValueStorage } from './storage/types';
import type { VideoService } from './video/types';

/**
 * Every port, as the app is handed them at start-up (the settings join them in the app's
 * own AppServices). Tests pass fakes.
 */
export interface PlatformServices {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  http: HttpClient;
  reachability: Reachability;
  notices: Notices;
  push: PushService;
  realtime: RealtimeClient;
  /** the chat document database (add, live query) */
  chat: ChatDatabase;
  /** notifications the app posts itself, and their channel */
  localNotifications: LocalNotifications;
  /** runtime permissions asked for up front */
  permissions: DevicePermissions;
  dialer: Dialer;
  facebook: FacebookLogin;
  google: GoogleSignIn;
  /** null where the target has no Sign in with Apple */
  apple: AppleSignIn | null;
  files: FileDownloads;
  location: LocationService;
  /** geocoding, place search and directions (Google's web services or the devserver) */
  geo: GeoService;
  /** what draws the map on the web (native targets ignore it) */
  mapWeb: WebMapOptions;
  imagePicker: ImagePicker;
  /** the current instant (the booking block's service clock reads it) */
  clock: Clock;
  /** the video room of calls, and its views */
  video: VideoService;
  /** sound playback (the ring of an incoming call) */
  sound: SoundPlayer;
  /** the web app's offline copy and its updates (nothing on Android and iOS) */
  appWorker: AppWorker;
}

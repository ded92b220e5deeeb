// The test kit's full set of fakes, with the settings of a test deployment (never bundled).
import { buildSettings, type Settings } from '../core/config';
import { FakeApple } from '../platform/apple/fake';
import { FakeAppWorker } from '../platform/appWorker/fake';
import { MemoryChat } from '../platform/chat/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeDialer } from '../platform/dialer/fake';
import { FakeFacebook } from '../platform/facebook/fake';
import { FakeFileDownloads } from '../platform/files/fake';
import { FakeGeo } from '../platform/geo/fake';
import { FakeGoogle } from '../platform/google/fake';
import { FakeReachability, RecordingHttp } from '../platform/http/fake';
import { FakeLocalNotifications } from '../platform/localNotifications/fake';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { FakeLocation } from '../platform/location/fake';
import { RecordingNotices } from '../platform/notices/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { FakePush } from '../platform/push/fake';
import { FakeRealtime } from '../platform/realtime/fake';
import type { AppServices } from '../core/appServices';
import { FakeSoundPlayer } from '../platform/sound/fake';
import { MemoryStorage } from '../platform/storage/memory';
import { FakeVideo } from '../platform/video/fake';

/**
 * Narrows the ports to their fake classes, so a test can read what was recorded
 * (`services.push.instanceIds`, `services.appWorker.starts`) or replace a method without a cast.
 * It still extends AppServices, so the same object can be passed to code that expects the real
 * set. `settings` and `mapWeb` keep the types they have there.
 */
export interface FakeServices extends AppServices {
  storage: MemoryStorage;
  /**
   * Null unless `secure: true` is passed. It starts empty even then: the `storage` option seeds
   * only the plain store above.
   */
  secureStorage: MemoryStorage | null;
  http: RecordingHttp;
  reachability: FakeReachability;
  notices: RecordingNotices;
  push: FakePush;
  realtime: FakeRealtime;
  chat: MemoryChat;
  localNotifications: FakeLocalNotifications;
  permissions: FakePermissions;
  dialer: FakeDialer;
  facebook: FakeFacebook;
  google: FakeGoogle;
  /**
   * Null unless `apple: true` is passed, so code under test has to cope with its absence by
   * default.
   */
  apple: FakeApple | null;
  files: FakeFileDownloads;
  location: FakeLocation;
  geo: FakeGeo;
  imagePicker: FakeImagePicker;
  clock: FakeClock;
  video: FakeVideo;
  sound: FakeSoundPlayer;
  appWorker: FakeAppWorker;
}

/**
 * Built once and shared by reference between all the sets made in a test file, so a test that
 * changed a field here would change it for the tests after it too.
 */
export const TEST_SETTINGS: Settings = buildSettings({}, 'http://backend.test');

/** A full set of fakes; pass `secure: true` to model a target with a secure store. */
export function fakeServices(
  opts: { storage?: Record<string, string>; secure?: boolean; apple?: boolean } = {},
): FakeServices {
  // Each call makes new fakes, so requests, notices and stored values do not carry over from one
  // test to the next. Stored values are strings, so a test seeds an object as JSON, for example `{
  // user: JSON.stringify(patient) }`.
  return {
    settings: TEST_SETTINGS,
    storage: new MemoryStorage(opts.storage),
    secureStorage: opts.secure ? new MemoryStorage() : null,
    http: new RecordingHttp(),
    reachability: new FakeReachability(),
    notices: new RecordingNotices(),
    push: new FakePush(),
    realtime: new FakeRealtime(),
    chat: new MemoryChat(),
    localNotifications: new FakeLocalNotifications(),
    permissions: new FakePermissions(),
    dialer: new FakeDialer(),
    facebook: new FakeFacebook(),
    google: new FakeGoogle(),
    apple: opts.apple ? new FakeApple() : null,
    files: new FakeFileDownloads(),
    location: new FakeLocation(),
    geo: new FakeGeo(),
    mapWeb: { provider: 'offline', apiKey: TEST_SETTINGS.maps_api_key },
    imagePicker: new FakeImagePicker(),
    clock: new FakeClock(),
    video: new FakeVideo(),
    sound: new FakeSoundPlayer(),
    appWorker: new FakeAppWorker(),
  };
}

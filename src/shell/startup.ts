import { PATIENT_INTEREST } from '../core/services/interests';
import { createAppStore, type AppStore } from '../core/store';
import type { AppServices } from '../core/appServices';
import { firstScreensDrawn } from './firstScreens';
import { afterNextPaint } from './preload';
import { StartSession, startSessionOnce } from './session';

export interface Boot {
  services: AppServices;
  store: AppStore;
}

/** Google Sign-In wants its scope and client ids before the first sign-in. */
function configureGoogle({ google, settings }: AppServices): void {
  try {
    google.configure({
      scopes: ['profile'],
      androidClientId: settings.google_android_client_id,
      iosClientId: settings.google_ios_client_id,
      webClientId: settings.google_web_client_id,
    });
  } catch {
    // without Google the other ways in still work
  }
}

/** Hands the push service its instance id and subscribes "patient"; neither is awaited. */
function startPush({ push, settings }: AppServices): void {
  try {
    void push.start(settings.push_instance_id).catch(() => undefined);
  } catch {
    // push is optional for using the app
  }
  try {
    void push.addDeviceInterest(PATIENT_INTEREST).catch(() => undefined);
  } catch {
    // a failed subscription has no visible effect
  }
}

/**
 * Start-up before the root view is registered, in this order: settings and services
 * (which create the realtime client), the store, Google Sign-In, push, then the session
 * (the restore of the stored patient and cart, then the review check), and on the web the
 * app's service worker, once the first screen has been drawn, and then the page is idle:
 * its install fetches every file of the build, which must not compete with the first
 * screen's own. Starting the session here rather than when the root view mounts lets
 * the restore finish before the first frame on the web, so the first page renders once
 * instead of a blank frame and then the screen.
 */
export function startUp(loadServices: () => AppServices): Boot {
  const services = loadServices();
  const store = createAppStore(services);
  configureGoogle(services);
  startPush(services);
  startSessionOnce(store, () => store.dispatch(StartSession()));
  // the web app's offline copy: registered once the first screen is here and the page is idle
  // (nothing on native)
  void firstScreensDrawn(store).then(() => afterNextPaint(() => services.appWorker.start()));
  return { services, store };
}

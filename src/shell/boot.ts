import { PATIENT_INTEREST } from '../core/services/interests';
import { createAppStore, type AppStore } from '../core/store';
import type { AppServices } from '../core/appServices';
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
 * Start-up before the root view is registered, in this order: settings and services (which
 * create the realtime client), the store, Google Sign-In, push, then the session (the restore
 * of the stored patient and cart, then the review check). Starting the session here rather
 * than when the root view mounts lets the restore finish before the first frame on the web,
 * so the first page renders once instead of a blank frame and then the screen.
 */
export function startServices(loadServices: () => AppServices): Boot {
  const services = loadServices();
  const store = createAppStore(services);
  configureGoogle(services);
  startPush(services);
  startSessionOnce(store, () => store.dispatch(StartSession()));
  return { services, store };
}

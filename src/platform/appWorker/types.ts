/**
 * The app's own service worker (the web): the app's files kept on the device, so that it
 * starts and moves between screens without a network, and the way to a newer version. On
 * Android and iOS the app is installed as a whole and none of this applies.
 */
export interface AppWorker {
  /**
   * Registers the worker once the first page is ready for the patient, so that it adds
   * nothing to the first page's load; calling it again does nothing.
   */
  start(): void;
  /** the worker's registration (push subscribes through it); rejects where there is none */
  registration(): Promise<ServiceWorkerRegistration>;
  /** true once a newer version of the app is on the device and waits for the patient */
  updateReady(): boolean;
  /** calls `listener` when `updateReady` changes; returns the unsubscribe */
  subscribe(listener: () => void): () => void;
  /** the patient asked for the new version: hand over to it and reload this page */
  applyUpdate(): void;
}

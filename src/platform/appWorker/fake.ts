import type { AppWorker } from './types';

/** A worker the test tells when a new version is waiting; records starts and reloads asked. */
export class FakeAppWorker implements AppWorker {
  starts = 0;
  updatesApplied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  start(): void {
    this.starts += 1;
  }

  registration(): Promise<ServiceWorkerRegistration> {
    return Promise.reject(new Error('No service worker in tests'));
  }

  updateReady(): boolean {
    return this.ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    this.updatesApplied += 1;
  }

  /** a new version has come and waits */
  newVersionWaiting(): void {
    this.ready = true;
    this.listeners.forEach((l) => l());
  }
}

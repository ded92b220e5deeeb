/*
 * An in-memory push service that records what it is asked to do. Starting it doesn't announce a
 * registration: the test fires both events itself through the emit methods, after the code under
 * test has subscribed with `on`.
 */
import type { PushNotification, PushService } from './types';

export class FakePush implements PushService {
  instanceIds: string[] = [];
  interests: string[] = [];
  removed: string[] = [];
  failSubscribe = false;
  private handlers = { registered: new Set<() => void>(), notification: new Set<(n: PushNotification) => void>() };

  async start(instanceId: string): Promise<void> {
    this.instanceIds.push(instanceId);
  }

  async addDeviceInterest(interest: string): Promise<void> {
    // Thrown before recording, so a failed interest never appears in `interests`.
    if (this.failSubscribe) throw new Error('subscribe failed');
    this.interests.push(interest);
  }

  async removeDeviceInterest(interest: string): Promise<void> {
    // Recorded even if the interest was never added.
    this.removed.push(interest);
    this.interests = this.interests.filter((i) => i !== interest);
  }

  on(event: 'registered' | 'notification', handler: ((n: PushNotification) => void) | (() => void)): () => void {
    const set = this.handlers[event] as Set<typeof handler>;
    set.add(handler);
    return () => set.delete(handler);
  }

  emitRegistered(): void {
    this.handlers.registered.forEach((h) => h());
  }

  emitNotification(n: PushNotification): void {
    this.handlers.notification.forEach((h) => h(n));
  }
}

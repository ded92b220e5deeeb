/*
 * Keeps handlers in memory per channel and event, and `emit` runs them synchronously in binding
 * order; a payload with no handler bound is dropped.
 */
import type { RealtimeChannel, RealtimeClient } from './types';

export class FakeRealtime implements RealtimeClient {
  readonly channels = new Map<string, Map<string, ((p: unknown) => void)[]>>();

  subscribe(channel: string): RealtimeChannel {
    const events = this.channels.get(channel) ?? new Map<string, ((p: unknown) => void)[]>();
    this.channels.set(channel, events);
    return {
      bind(event, handler) {
        // A new array, so binding during an `emit` leaves the running pass unchanged.
        events.set(event, [...(events.get(event) ?? []), handler]);
      },
    };
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
  }

  emit(channel: string, event: string, payload: unknown): void {
    this.channels
      .get(channel)
      ?.get(event)
      ?.forEach((h) => h(payload));
  }
}

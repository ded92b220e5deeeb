export interface RealtimeChannel {
  bind(event: string, handler: (payload: unknown) => void): void;
}

/** The one realtime client of the app. */
export interface RealtimeClient {
  subscribe(channel: string): RealtimeChannel;
  /** leaves the channel: its bindings receive nothing more */
  unsubscribe(channel: string): void;
}

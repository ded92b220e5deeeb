export interface RealtimeChannel {
  bind(event: string, handler: (payload: unknown) => void): void;
}

/** The one realtime client of the app. */
export interface RealtimeClient {
  subscribe(channel: string): RealtimeChannel;
}

export interface RealtimeChannel {
  bind(event: string, handler: (payload: unknown) => void): void;
}

/** What the client needs to connect (never the application secret). */
export interface RealtimeOptions {
  key: string;
  cluster: string;
  encrypted: boolean;
  /** a self-hosted server; empty for the hosted service */
  wsHost: string;
  wsPort: number;
}

/** The one realtime client of the app. */
export interface RealtimeClient {
  subscribe(channel: string): RealtimeChannel;
  /** leaves the channel: its bindings receive nothing more */
  unsubscribe(channel: string): void;
}

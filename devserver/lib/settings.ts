import { randomBytes } from 'node:crypto';

/**
 * Credentials of the local stand-ins. Every value has a development default that the app's
 * unconfigured settings also use, so a fresh checkout works with no account anywhere. The
 * realtime secret is random per process unless given, since nothing on the client needs it.
 */
export interface DevSettings {
  pusherKey: string;
  pusherAppId: string;
  pusherSecret: string;
  pushInstanceId: string;
  pushPublishKey: string;
  /** signs the simulated video room tokens */
  videoSecret: string;
  /** signs the Sign in with Apple test identity tokens (a fixed, documented dev value) */
  appleKey: string;
  /** the audience of Apple identity tokens: the app's bundle identifier */
  appleAudience: string;
}

export const DEFAULT_PUSHER_KEY = '00000000000000000000';
export const DEFAULT_PUSHER_APP_ID = '0000000';
export const DEFAULT_PUSH_INSTANCE_ID = '00000000-0000-4000-8000-000000000000';
export const DEFAULT_PUSH_PUBLISH_KEY = '0'.repeat(64);
export const DEFAULT_APPLE_KEY = 'kalvora-devserver-apple-test-key';
export const APPLE_AUDIENCE = 'pk.kalvora.patient';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, given: Partial<DevSettings> = {}): DevSettings {
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value !== '' ? value : fallback;
  return {
    pusherKey: given.pusherKey ?? pick(env.KALVORA_PUSHER_KEY, DEFAULT_PUSHER_KEY),
    pusherAppId: given.pusherAppId ?? pick(env.KALVORA_PUSHER_APP_ID, DEFAULT_PUSHER_APP_ID),
    pusherSecret: given.pusherSecret ?? pick(env.KALVORA_PUSHER_SECRET, randomBytes(10).toString('hex')),
    pushInstanceId: given.pushInstanceId ?? pick(env.KALVORA_PUSH_INSTANCE_ID, DEFAULT_PUSH_INSTANCE_ID),
    pushPublishKey: given.pushPublishKey ?? pick(env.KALVORA_PUSH_PUBLISH_KEY, DEFAULT_PUSH_PUBLISH_KEY),
    videoSecret: given.videoSecret ?? randomBytes(32).toString('hex'),
    appleKey: given.appleKey ?? DEFAULT_APPLE_KEY,
    appleAudience: given.appleAudience ?? APPLE_AUDIENCE,
  };
}

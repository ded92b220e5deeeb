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
  /** the Google OAuth client ids the sign-in page accepts (the app's web client id first) */
  googleClientIds: string[];
  /** the Facebook app id the login dialog accepts */
  facebookAppId: string;
}

export const DEFAULT_PUSHER_KEY = '00000000000000000000';
export const DEFAULT_PUSHER_APP_ID = '0000000';
export const DEFAULT_PUSH_INSTANCE_ID = '00000000-0000-4000-8000-000000000000';
export const DEFAULT_PUSH_PUBLISH_KEY = '0'.repeat(64);
export const DEFAULT_APPLE_KEY = 'kalvora-devserver-apple-test-key';
export const APPLE_AUDIENCE = 'pk.kalvora.patient';
/** The client ids the app's unconfigured build sends (its config's defaults). */
export const DEFAULT_GOOGLE_CLIENT_ID = 'local-google-client';
export const DEFAULT_FACEBOOK_APP_ID = 'local-facebook-app';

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
    // the same variables the app's build reads, so that both name the same client
    googleClientIds:
      given.googleClientIds ??
      [
        pick(env.KALVORA_GOOGLE_WEB_CLIENT_ID, DEFAULT_GOOGLE_CLIENT_ID),
        env.KALVORA_GOOGLE_ANDROID_CLIENT_ID,
        env.KALVORA_GOOGLE_IOS_CLIENT_ID,
      ].filter((id): id is string => !!id),
    facebookAppId: given.facebookAppId ?? pick(env.KALVORA_FACEBOOK_APP_ID, DEFAULT_FACEBOOK_APP_ID),
  };
}

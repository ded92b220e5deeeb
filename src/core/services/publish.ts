import type { Settings } from '../config';
import type { HttpClient, HttpRequest } from '../../platform/http/types';
import { userInterest } from './interests';

/**
 * The push publish request, sent by the dashboard when a doctor's message
 * arrives off the chat screen. The answer is not used and a failure is ignored. The
 * publish key goes only into the Authorization header: never log the request.
 */

/** the values of React Native's Platform.OS, so it can be passed as is */
export type PushPlatform = 'android' | 'ios' | 'web' | 'windows' | 'macos';

export const NEW_MESSAGE_TITLE = 'New Message';
export const NEW_MESSAGE_BODY = 'You have a new message';

export interface PublishBody {
  interests: [string];
  fcm?: { notification: { body: string } };
  apns?: { aps: { alert: { title: string; body: string } } };
  web?: { notification: { title: string; body: string } };
}

/**
 * iOS gets the apns form, Android the fcm form. The web gets the fcm form too and beside it
 * the web form, without which the push service delivers nothing to a browser.
 */
export function publishBody(userId: number | string, platform: PushPlatform): PublishBody {
  const interests: [string] = [userInterest(userId)];
  if (platform === 'ios') {
    return { interests, apns: { aps: { alert: { title: NEW_MESSAGE_TITLE, body: NEW_MESSAGE_BODY } } } };
  }
  const fcm = { notification: { body: NEW_MESSAGE_BODY } };
  if (platform === 'web')
    return { interests, fcm, web: { notification: { title: NEW_MESSAGE_TITLE, body: NEW_MESSAGE_BODY } } };
  return { interests, fcm };
}

export function publishUrl(settings: Pick<Settings, 'push_host' | 'push_instance_id'>): string {
  return `${settings.push_host}/publish_api/v1/instances/${encodeURIComponent(settings.push_instance_id)}/publishes`;
}

export function publishRequest(
  settings: Pick<Settings, 'push_host' | 'push_instance_id' | 'push_publish_key'>,
  userId: number | string,
  platform: PushPlatform,
): HttpRequest {
  return {
    method: 'POST',
    url: publishUrl(settings),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.push_publish_key}` },
    body: JSON.stringify(publishBody(userId, platform)),
  };
}

/** Sends the "You have a new message" push to the user's own interest; never rejects. */
export async function sendNewMessagePush(
  http: HttpClient,
  settings: Pick<Settings, 'push_host' | 'push_instance_id' | 'push_publish_key'>,
  userId: number | string,
  platform: PushPlatform,
): Promise<void> {
  try {
    await http.send(publishRequest(settings, userId, platform));
  } catch {
    // ignored by contract (and nothing is logged: the request carries the publish key)
  }
}

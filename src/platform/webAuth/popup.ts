// The browser half of the Facebook and Google sign-in on the web: the provider's page opens in
// a popup, redirects to our /auth-callback.html, and that page posts its address back here.

/** Path of the callback page (public/auth-callback.html) on the app's own origin. */
export const CALLBACK_PATH = '/auth-callback.html';
/** `type` of the message the callback page posts. */
export const CALLBACK_MESSAGE = 'kalvora-auth-callback';

const POLL_MS = 500;
const FEATURES = 'popup=yes,width=520,height=680';

export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

export interface AuthMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/** The parts of `window` the flow uses; tests pass a fake. */
export interface AuthWindow {
  location: { origin: string };
  open(url: string, target: string, features: string): PopupHandle | null;
  addEventListener(type: 'message', listener: (event: AuthMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: AuthMessageEvent) => void): void;
  crypto: { getRandomValues<T extends ArrayBufferView | null>(array: T): T };
}

export function browserWindow(): AuthWindow {
  return window as unknown as AuthWindow;
}

export type PopupResult =
  /** the callback's query and fragment parameters (fragment wins) */
  | { kind: 'callback'; params: Record<string, string> }
  /** the user closed the popup before the provider sent them back */
  | { kind: 'closed' };

export class PopupBlockedError extends Error {
  constructor() {
    super('The sign-in window could not be opened');
    this.name = 'PopupBlockedError';
  }
}

export function redirectUri(win: AuthWindow): string {
  return `${win.location.origin}${CALLBACK_PATH}`;
}

/** An unguessable `state` that ties the callback to this attempt. */
export function randomState(win: AuthWindow): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function withQuery(base: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

function parseParams(part: string): Record<string, string> {
  const out: Record<string, string> = {};
  const text = part.replace(/^[?#]/, '');
  if (text === '') return out;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out[decodeURIComponent(rawKey.replace(/\+/g, ' '))] = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // a malformed escape: leave that pair out
    }
  }
  return out;
}

/**
 * Parameters of the callback address. Errors arrive in the query on some providers and in
 * the fragment on others, tokens in the fragment; the fragment wins where both have a key.
 */
export function callbackParams(search: string, hash: string): Record<string, string> {
  return { ...parseParams(search), ...parseParams(hash) };
}

function readCallback(data: unknown): { search: string; hash: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.type !== CALLBACK_MESSAGE || typeof d.search !== 'string' || typeof d.hash !== 'string') return null;
  return { search: d.search, hash: d.hash };
}

/**
 * Opens `url` in a popup and waits for the callback page's message. The popup opens before
 * anything is awaited, so the click that started the sign-in still counts as the user's
 * gesture and the browser does not block it. Only a message from our own origin, from this
 * popup, carrying this attempt's `state` is taken; anything else is ignored.
 * Rejects with `PopupBlockedError` when the browser refuses the popup.
 */
export function runAuthPopup(win: AuthWindow, url: string, state: string): Promise<PopupResult> {
  const popup = win.open(url, 'kalvora-auth', FEATURES);
  if (!popup) return Promise.reject(new PopupBlockedError());

  return new Promise<PopupResult>((resolve) => {
    let done = false;
    const finish = (result: PopupResult) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      win.removeEventListener('message', onMessage);
      resolve(result);
    };

    const onMessage = (event: AuthMessageEvent) => {
      if (event.origin !== win.location.origin || event.source !== popup) return;
      const callback = readCallback(event.data);
      if (!callback) return;
      const params = callbackParams(callback.search, callback.hash);
      if (params.state !== state) return;
      try {
        popup.close();
      } catch {
        // already gone
      }
      finish({ kind: 'callback', params });
    };

    const poll = setInterval(() => {
      if (popup.closed) finish({ kind: 'closed' });
    }, POLL_MS);
    win.addEventListener('message', onMessage);
  });
}

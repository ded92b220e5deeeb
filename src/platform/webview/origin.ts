/** The origin of an http(s) address, or null for anything else (javascript:, data:, garbage). */
export function webOrigin(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/**
 * Whether the web view may load `url`, in the page or in a frame of it, for a page first opened
 * on `firstOrigin`. A card payment passes through the bank's and the provider's pages on other
 * origins (3-D Secure), so any https address may load; plain http only on the first page's own
 * origin (a local backend serves its payment page over http); and the blank documents frames
 * start with. Anything else (another http origin, file:, data:, javascript:, an app's own
 * scheme) is neither loaded nor handed to another app.
 */
export function mayLoad(url: string, firstOrigin: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && parsed.origin === firstOrigin;
}

export interface PageMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The data of a message from the embedded page, or undefined when it must be ignored:
 * another origin (compared exactly), another window than the page's own frame, or data
 * that is not text.
 */
export function acceptedMessage(event: PageMessage, frame: unknown, origin: string): string | undefined {
  if (event.origin !== origin) return undefined;
  if (frame === null || frame === undefined || event.source !== frame) return undefined;
  return typeof event.data === 'string' ? event.data : undefined;
}

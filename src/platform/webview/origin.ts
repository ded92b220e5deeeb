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

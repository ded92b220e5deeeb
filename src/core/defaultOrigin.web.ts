// The web build with no configured url is served by the devserver itself, which
// answers the API and every local stand-in on the same origin.
export function defaultOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8090';
}

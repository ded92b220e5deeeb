// Native builds with no configured url talk to a devserver on this machine's loopback.
export function defaultOrigin(): string {
  return 'http://127.0.0.1:8090';
}

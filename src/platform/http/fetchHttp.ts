import type { HttpClient } from './types';

type Fetch = typeof fetch;

/** fetch on every target; any HTTP status is an answer, only transport failures reject. */
export function createHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(request) {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, text: await response.text() };
    },
  } satisfies HttpClient;
}

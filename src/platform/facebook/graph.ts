import { isRecord, textOf } from '../../lib/values';
import type { FacebookAccessToken, FacebookOptions, FacebookProfile } from './types';

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/**
 * GET {graph}/{user id}?fields=id,name,email,picture&access_token=… with Content-Type
 * application/json, the same on every target. The token travels in the query, as Graph
 * wants it; it is never logged.
 */
export async function fetchGraphProfile(
  { graphUrl, http }: Pick<FacebookOptions, 'graphUrl' | 'http'>,
  token: FacebookAccessToken,
): Promise<FacebookProfile> {
  const url =
    `${graphUrl}/${encodeURIComponent(token.userID)}` +
    `?fields=id,name,email,picture&access_token=${encodeURIComponent(token.accessToken)}`;
  const answer = await http.send({ method: 'GET', url, headers: { 'Content-Type': 'application/json' } });
  const graph = record(JSON.parse(answer.text));
  return {
    email: textOf(graph.email),
    name: textOf(graph.name),
    pictureUrl: textOf(record(record(graph.picture).data).url),
  };
}

// Test helpers for the backend client (not shipped: only tests import this file).
import { fakeServices, type FakeServices } from '../../test/fakes';
import type { HttpRequest } from '../../platform/http/types';
import { createAppStore, setUser, type UserRecord } from '../store';

export function setup(user?: UserRecord) {
  const services: FakeServices = fakeServices();
  const store = createAppStore(services);
  if (user) store.dispatch(setUser(user));
  return { services, store, http: services.http, notices: services.notices };
}

/** The request as the backend sees it: path, query pairs in order, parsed JSON body. */
export function wire(req: HttpRequest | undefined, baseUrl: string) {
  if (!req) throw new Error('no request was sent');
  const url = new URL(req.url);
  const base = new URL(baseUrl);
  return {
    method: req.method,
    path: url.pathname.slice(base.pathname.replace(/\/$/, '').length),
    query: [...url.searchParams.entries()],
    headers: req.headers,
    body: typeof req.body === 'string' ? (JSON.parse(req.body) as Record<string, unknown>) : req.body,
  };
}

import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { createAppStore, type AppStore } from '../core/store';
import { fakeServices, type FakeServices } from '../platform/fakes';
import { json } from '../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import { AppShell } from './AppShell';
import type { RootStackParamList } from './screens';

export type Route = (req: HttpRequest, path: string) => HttpResponse | Promise<HttpResponse> | undefined;

/** A backend stand-in: answers by path under base_url; anything unrouted is refused. */
export function backend(services: FakeServices, route: Route = () => undefined): void {
  const base = services.settings.base_url;
  services.http.respondWith(async (req) => {
    const path = req.url.startsWith(base) ? req.url.slice(base.length) : req.url;
    return (await route(req, path)) ?? json({ success: false, message: 'Unauthenticated.', data: null });
  });
}

/** Lets pending promise chains (storage, fake requests) settle inside act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export interface AppOptions {
  services?: FakeServices;
  store?: AppStore;
  strict?: boolean;
  wrap?: (app: ReactElement) => ReactElement;
}

/** Mounts the whole shell on fakes; `nav` reads the root stack. */
export async function renderApp(opts: AppOptions = {}) {
  const services = opts.services ?? fakeServices();
  const store = opts.store ?? createAppStore(services);
  const nav = createNavigationContainerRef<RootStackParamList>();
  let app: ReactElement = <AppShell services={services} store={store} navigationRef={nav} />;
  if (opts.strict) app = <StrictMode>{app}</StrictMode>;
  if (opts.wrap) app = opts.wrap(app);
  const view = render(app);
  await settle();
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  const registered = () => nav.getRootState()?.routeNames ?? [];
  const current = () => nav.getRootState()?.routes[nav.getRootState().index]?.name;
  return { services, store, nav, view, stack, registered, current };
}

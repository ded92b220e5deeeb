import type { AppStore } from '../core/store';
import { NoticeHost } from './NoticeHost';
import type { AppServices } from '../core/appServices';
import { AppShell } from './AppShell';

/** The root view: store, services and navigator, with the toasts drawn over them. */
export function AppRoot({ services, store }: { services: AppServices; store: AppStore }) {
  return (
    <AppShell services={services} store={store}>
      <NoticeHost />
    </AppShell>
  );
}

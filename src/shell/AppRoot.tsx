import type { AppStore } from '../core/store';
import { NoticeHost } from './NoticeHost';
import type { AppServices } from '../core/appServices';
import { AppShell } from './AppShell';
import { UpdateNotice } from './UpdateNotice';

/**
 * The root view: store, services and navigator, the web app's update bar under them, and the
 * toasts drawn over everything.
 */
export function AppRoot({ services, store }: { services: AppServices; store: AppStore }) {
  return (
    <AppShell services={services} store={store}>
      <UpdateNotice />
      <NoticeHost />
    </AppShell>
  );
}

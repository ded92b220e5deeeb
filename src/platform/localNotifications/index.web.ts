// Local notifications in the browser through the Notification API. The browser has no
// channels; permission is asked for when the channel is set up (the dashboard's start).
import type { LocalNotifications } from './types';

interface NotificationApi {
  permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (
    title: string,
    options?: { body?: string; tag?: string; silent?: boolean; requireInteraction?: boolean },
  ): {
    onclick: (() => void) | null;
    close(): void;
  };
}

function browserApi(): NotificationApi | null {
  const g = globalThis as { Notification?: NotificationApi };
  return typeof g.Notification === 'function' ? g.Notification : null;
}

export function createLocalNotifications(api: () => NotificationApi | null = browserApi): LocalNotifications {
  return {
    async createChannel() {
      const N = api();
      if (!N || N.permission !== 'default') return;
      try {
        await N.requestPermission();
      } catch {
        // no permission: nothing is shown
      }
    },
    async show(n) {
      const N = api();
      if (!N || N.permission !== 'granted') return;
      try {
        const shown = new N(n.title, { body: n.message, silent: n.playSound === false });
        // cancel on tap: bring the app to the front and close it
        shown.onclick = () => {
          try {
            (globalThis as { focus?: () => void }).focus?.();
          } catch {
            // the window may not be focusable
          }
          shown.close();
        };
      } catch {
        // some browsers only post notifications from a service worker: nothing is shown then
      }
    },
  } satisfies LocalNotifications;
}

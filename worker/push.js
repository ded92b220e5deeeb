// Kalvora's service worker, push: notifications from the hosted push service (Web Push).
// While a Kalvora page is visible, the notification is handed to it (the app shows it itself);
// otherwise it is shown here. A tap brings the app to the front.
(() => {
  function readPayload(event) {
    try {
      const payload = event.data ? event.data.json() : null;
      const n = payload && typeof payload === 'object' ? payload.notification : null;
      if (!n || typeof n !== 'object') return null;
      return {
        title: typeof n.title === 'string' ? n.title : '',
        body: typeof n.body === 'string' ? n.body : '',
        icon: typeof n.icon === 'string' ? n.icon : undefined,
      };
    } catch (_) {
      return null;
    }
  }

  self.addEventListener('push', (event) => {
    const n = readPayload(event);
    if (!n) return;
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const visible = windows.filter((w) => w.visibilityState === 'visible');
        if (visible.length > 0) {
          visible.forEach((w) => w.postMessage({ type: 'kalvora-push', title: n.title, body: n.body }));
          return undefined;
        }
        return self.registration.showNotification(n.title, { body: n.body, icon: n.icon });
      }),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
        const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
        return open ? open.focus() : self.clients.openWindow('/');
      }),
    );
  });
})();

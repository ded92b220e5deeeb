/*
 * Checks where alerts go on each target and how the hub cleans up. The native adapter passes them
 * to an injected alert function, while the web adapter queues them in a `NoticeHub`, which is
 * created afresh in each test.
 */
import { NoticeHub } from './hub';
import { createNotices } from './index';
import { createNotices as createWebNotices } from './index.web';

describe('alerts', () => {
  it("are the platform's own on Android and iOS", () => {
    const alert = jest.fn();
    createNotices(new NoticeHub(), alert).alert('Sorry!', 'Our Service is Currently not available in your region');
    expect(alert).toHaveBeenCalledWith('Sorry!', 'Our Service is Currently not available in your region');
  });

  it('wait in the hub on the web, oldest first, until each is closed', () => {
    const hub = new NoticeHub();
    const notices = createWebNotices(hub);
    notices.alert('Sorry!', 'Our Service is Currently not available in your region');
    // An empty message is stored as no message, hence the undefined below.
    notices.alert('Location request timed out', '');
    expect(hub.getAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Sorry!', 'Our Service is Currently not available in your region'],
      ['Location request timed out', undefined],
    ]);
    hub.closeAlert(hub.getAlerts()[0].id);
    expect(hub.getAlerts().map((a) => a.title)).toEqual(['Location request timed out']);
  });
});

describe('the hub', () => {
  it('clear drops every notice and alert and leaves no timer scheduled', () => {
    jest.useFakeTimers();
    try {
      const hub = new NoticeHub();
      const seen = jest.fn();
      hub.subscribe(seen);
      hub.show('Network Error', 'Kindly check your internet connection!');
      hub.show('Item removed from cart');
      hub.alert('Sorry!');
      // Only the two toasts have timers; an alert waits until it is closed.
      expect(jest.getTimerCount()).toBe(2);
      hub.clear();
      expect(hub.getSnapshot()).toEqual([]);
      expect(hub.getAlerts()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
      // Two toasts, one alert and the clear itself each notify the listener once.
      expect(seen).toHaveBeenCalledTimes(4);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on fake timers.
      jest.useRealTimers();
    }
  });
});

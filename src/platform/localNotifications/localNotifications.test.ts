import { createLocalNotifications } from './index';
import { createLocalNotifications as createWebNotifications } from './index.web';

const CHANNEL = { id: 'ch', name: 'Name', description: 'About', sound: 'default', vibrate: true };
/**
 * Shared by both halves. The repeatType is there to show that it gets dropped: neither expected
 * result contains it.
 */
const NOTE = {
  channelId: 'ch',
  title: 'Visit',
  message: 'Doctor is on the way',
  vibrate: true,
  vibration: 300,
  playSound: true,
  soundName: 'default',
  autoCancel: true,
  number: 10,
  repeatType: 'day' as const,
};

describe('local notifications on Android and iOS', () => {
  function api() {
    return {
      setNotificationHandler: jest.fn(),
      setNotificationChannelAsync: jest.fn(async () => null),
      scheduleNotificationAsync: jest.fn(async () => 'id'),
    };
  }

  it('files the channel with the default importance and posts at once on it, once (no repeat)', async () => {
    const a = api();
    const n = createLocalNotifications(a as never);
    await n.createChannel(CHANNEL);
    await n.show(NOTE);
    // The 5 is the value of AndroidImportance.DEFAULT, which the adapter sets itself, as the
    // channel spec has no importance.
    expect(a.setNotificationChannelAsync).toHaveBeenCalledWith('ch', {
      name: 'Name',
      description: 'About',
      importance: 5,
      sound: 'default',
      enableVibrate: true,
    });
    // The vibration of 300 becomes the pattern [0, 300]: no wait, then 300 ms of vibration.
    expect(a.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Visit',
        body: 'Doctor is on the way',
        sound: 'default',
        vibrate: [0, 300],
        autoDismiss: true,
        badge: 10,
      },
      trigger: { channelId: 'ch' },
    });
  });

  it('never rejects when the platform refuses', async () => {
    const a = api();
    a.setNotificationChannelAsync.mockRejectedValue(new Error('no'));
    a.scheduleNotificationAsync.mockRejectedValue(new Error('no'));
    const n = createLocalNotifications(a as never);
    await expect(n.createChannel(CHANNEL)).resolves.toBeUndefined();
    await expect(n.show(NOTE)).resolves.toBeUndefined();
  });
});

describe('local notifications in the browser', () => {
  function browser(permission: 'default' | 'granted' | 'denied') {
    const made: { title: string; options: unknown; closed: boolean; onclick: (() => void) | null }[] = [];
    class N {
      static permission = permission;
      static requestPermission = jest.fn(async () => {
        // Granting changes the static field the adapter reads, so a second createChannel finds it
        // no longer 'default' and does not ask again.
        N.permission = 'granted';
        return N.permission;
      });
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: unknown,
      ) {
        // The instance itself is stored, so the onclick set after construction and the later
        // closed flag can be seen through the list.
        made.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    return { N, made };
  }

  it('asks for permission once when the channel is set up, then shows title and body; a tap closes it', async () => {
    const { N, made } = browser('default');
    const n = createWebNotifications(() => N as never);
    // Permission is still 'default' here, and show neither asks for it nor posts without it.
    await n.show(NOTE);
    expect(made).toHaveLength(0);
    await n.createChannel(CHANNEL);
    await n.createChannel(CHANNEL);
    expect(N.requestPermission).toHaveBeenCalledTimes(1);
    await n.show(NOTE);
    // silent is playSound === false, so a playSound of true gives false.
    expect(made.map((m) => [m.title, m.options])).toEqual([['Visit', { body: 'Doctor is on the way', silent: false }]]);
    made[0].onclick?.();
    expect(made[0].closed).toBe(true);
  });

  it('shows nothing when denied or when the browser has no notifications', async () => {
    const { N, made } = browser('denied');
    await createWebNotifications(() => N as never).show(NOTE);
    expect(made).toHaveLength(0);
    await expect(createWebNotifications(() => null).show(NOTE)).resolves.toBeUndefined();
  });
});

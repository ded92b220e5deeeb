// The dashboard's standing listeners: the patient's realtime channel (incoming calls), the
// push handlers (local notifications), the unread notifications, the doctor's chat watch
// and the city. One instance per app (per store) owns them all, so a dashboard built again
// never doubles them. They belong to the signed-in patient: when the patient signs out (or
// another one is signed in), the channel is left, the patient's push interest dropped, the
// chat watch stopped and the patient's messages cleared, and answers still on their way
// for the previous patient are dropped. The push handlers are installed once and act only
// for the patient signed in at that moment.
import { Platform } from 'react-native';

import { EndSession, FetchNotifications, FetchPatientActiveAppointment } from '../../core/api';
import {
  MESSAGES_COLLECTION,
  VIDEO_CALL_ENDED,
  VIDEO_CALL_STARTED,
  readCallData,
  sendNewMessagePush,
  ChatLog,
  userChannel,
  userInterest,
  type CallData,
} from '../../core/services';
import { ActionTypes, ShowNotificationBadge, isSignedOut, setChatMessages, type AppStore } from '../../core/store';
import type { ChatWatch } from '../../platform/chat/types';
import type { AppServices } from '../../core/appServices';
import { detectCity } from './cityDetection';

/** What the listeners do on the screens: the dashboard hands these in while it is mounted. */
export interface DashboardNavigator {
  openCall(data: CallData): void;
  back(): void;
}

export type NotificationRecord = Record<string, unknown>;

/** What the dashboard shows of the session. Replaced whole on every change. */
export interface HomeView {
  city: string;
  country: string;
  /** the patient's notifications whose `read_at` is null */
  unread: NotificationRecord[];
}

export const EMPTY_VIEW: HomeView = { city: '', country: '', unread: [] };

export const NOTIFICATION_CHANNEL = {
  id: 'your-channel-id',
  name: 'My channel',
  description: 'A channel to categorise your notifications',
  sound: 'default',
  vibrate: true,
};

type Id = number | string;

interface Session {
  userId: Id;
  token: string;
  view: HomeView;
  doctorId?: Id;
  chat?: ChatWatch;
  /** the newest doctor message already announced, so that a repeated delivery does not announce it again */
  announced?: string;
  ended: boolean;
  hasId: boolean;
  /** the two reads of the session: a read that brought nothing is made again when a dashboard next shows */
  reads: { notifications: ReadState; appointment: ReadState };
}

type ReadState = 'no' | 'asking' | 'done';

function idOf(user: { id?: unknown }): Id | undefined {
  const id = user.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

function unreadOf(data: unknown): NotificationRecord[] {
  const list =
    typeof data === 'object' && data !== null ? (data as { all_notification?: unknown }).all_notification : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (n): n is NotificationRecord => typeof n === 'object' && n !== null && (n as NotificationRecord).read_at === null,
  );
}

function doctorIdOf(data: unknown): Id | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  const id =
    typeof first === 'object' && first !== null ? (first as { physician_id?: unknown }).physician_id : undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined;
}

export class StandingListeners {
  private session: Session | null = null;
  /** the mounted dashboards' navigators, the one that showed last at the end: it takes the calls */
  private navigators: DashboardNavigator[] = [];
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly store: AppStore,
    private readonly services: AppServices,
  ) {
    const { push, localNotifications } = services;
    // installed once for the app; each acts for the patient signed in when it fires
    push.on('registered', () => {
      const s = this.session;
      if (s && !s.ended && s.userId !== '') void push.addDeviceInterest(userInterest(s.userId)).catch(() => undefined);
    });
    push.on('notification', (n) => {
      if (!this.session || this.session.ended) return;
      void localNotifications.show({
        channelId: NOTIFICATION_CHANNEL.id,
        ticker: 'KLV',
        showWhen: true,
        autoCancel: true,
        largeIcon: 'ic_launcher',
        bigLargeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        vibrate: true,
        vibration: 300,
        title: n.title ?? '',
        message: n.body ?? '',
        playSound: true,
        soundName: 'default',
        number: 10,
        repeatType: 'day',
      });
    });
    store.subscribe(() => this.followUser());
  }

  /** The current view of the session (stable between changes, for useSyncExternalStore). */
  readonly getView = (): HomeView => this.session?.view ?? EMPTY_VIEW;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => void this.watchers.delete(onChange);
  };

  /**
   * A dashboard shows: its navigator takes the realtime events (again, when it was attached
   * before and another dashboard showed since), and the signed-in patient's listeners start
   * unless they already run. Returns the detach for unmount: a dashboard still mounted
   * (under the one that goes) takes the events again.
   */
  attach(navigator: DashboardNavigator): () => void {
    this.navigators = [...this.navigators.filter((n) => n !== navigator), navigator];
    this.startForCurrentUser();
    const s = this.session;
    if (s && !s.ended && (s.reads.notifications === 'no' || s.reads.appointment === 'no')) void this.fetchReads(s);
    return () => {
      this.navigators = this.navigators.filter((n) => n !== navigator);
    };
  }

  private get navigator(): DashboardNavigator | undefined {
    return this.navigators[this.navigators.length - 1];
  }

  private setView(s: Session, change: Partial<HomeView>): void {
    if (s.ended) return;
    s.view = { ...s.view, ...change };
    this.watchers.forEach((w) => w());
  }

  /** Ends the session when its patient is no longer the signed-in one. */
  private followUser(): void {
    const s = this.session;
    if (!s) return;
    const user = this.store.getState().user.user;
    if (!isSignedOut(user) && idOf(user) === s.userId) return;
    this.end(s);
  }

  private end(s: Session): void {
    if (s.ended) return;
    s.ended = true;
    this.session = null;
    const { realtime, push } = this.services;
    s.chat?.stop();
    try {
      realtime.unsubscribe(userChannel(s.userId));
    } catch {
      // a client that cannot leave the channel: its handlers do nothing for an ended session
    }
    if (s.userId !== '') void push.removeDeviceInterest(userInterest(s.userId)).catch(() => undefined);
    const state = this.store.getState().user;
    if (state.messages.length > 0) this.store.dispatch(setChatMessages([]));
    if (state.showNotificationBadge) this.store.dispatch(ShowNotificationBadge(false));
    this.watchers.forEach((w) => w());
  }

  private startForCurrentUser(): void {
    const user = this.store.getState().user.user;
    if (isSignedOut(user)) return;
    const userId = idOf(user);
    if (this.session && !this.session.ended && this.session.userId === userId) return;
    if (this.session) this.end(this.session);
    const s: Session = {
      userId: userId ?? '',
      token: typeof user.token === 'string' ? user.token : '',
      view: EMPTY_VIEW,
      ended: false,
      hasId: userId !== undefined,
      reads: { notifications: 'no', appointment: 'no' },
    };
    this.session = s;
    this.run(s, userId !== undefined);
    this.watchers.forEach((w) => w());
  }

  /** The start-up steps, in order; the asynchronous ones run on without holding up the next. */
  private run(s: Session, hasId: boolean): void {
    const { permissions, realtime, localNotifications } = this.services;

    // 1. runtime permissions; the answers are not used
    void permissions.requestMediaPermissions().catch(() => undefined);

    // 2. incoming calls
    if (hasId) {
      try {
        const channel = realtime.subscribe(userChannel(s.userId));
        channel.bind(VIDEO_CALL_STARTED, (payload) => {
          if (s.ended) return;
          const data = readCallData(payload);
          if (data) this.navigator?.openCall(data);
        });
        channel.bind(VIDEO_CALL_ENDED, () => {
          if (!s.ended) this.navigator?.back();
        });
      } catch {
        // without the realtime channel the rest of the dashboard works
      }
    }

    // 3. the city (runs on by itself)
    void this.detect(s);

    // 4. the patient's push interest is renewed by the `registered` handler (installed once)

    // 5. the local notification channel (the `notification` handler posts on it)
    void localNotifications.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);

    // 7 and 8: the unread notifications, then the doctor of the active appointment
    void this.fetchReads(s);
  }

  /**
   * The two reads, once per session; one that brought nothing (refused, failed, or offline)
   * is made again when a dashboard next shows. Offline, neither is made: the dashboard first
   * shows offline only at start-up, where the review check has just shown the offline notice.
   */
  private async fetchReads(s: Session): Promise<void> {
    const dispatch = this.store.dispatch;
    const { reads } = s;
    const notifications = reads.notifications === 'no';
    const appointment = reads.appointment === 'no';
    if (!notifications && !appointment) return;
    if (notifications) reads.notifications = 'asking';
    if (appointment) reads.appointment = 'asking';
    let online = true;
    try {
      online = (await this.services.reachability.isConnected()) !== false;
    } catch {
      online = true;
    }
    if (!online || s.ended) {
      if (notifications) reads.notifications = 'no';
      if (appointment) reads.appointment = 'no';
      return;
    }

    if (notifications) {
      void dispatch(FetchNotifications()).then((result) => {
        reads.notifications = result.kind === 'ok' ? 'done' : 'no';
        if (s.ended || result.kind !== 'ok') return;
        this.setView(s, { unread: unreadOf(result.data) });
        dispatch(ShowNotificationBadge(true));
      });
    }

    if (appointment) {
      void dispatch(FetchPatientActiveAppointment()).then((result) => {
        reads.appointment = result.kind === 'ok' ? 'done' : 'no';
        if (s.ended || result.kind !== 'ok') return;
        const doctorId = doctorIdOf(result.data);
        if (doctorId === undefined || !s.hasId) return;
        s.doctorId = doctorId;
        this.watchChat(s, doctorId);
      });
    }
  }

  private async detect(s: Session): Promise<void> {
    const { location, geo, notices } = this.services;
    try {
      const place = await detectCity({ location, geo, notices }, (city) => {
        if (s.ended) return;
        this.setView(s, { city });
        this.store.dispatch({ type: ActionTypes.CITY, payload: city });
      });
      if (place.country !== undefined) this.setView(s, { country: place.country });
    } catch {
      // the badge keeps the globe
    }
  }

  private watchChat(s: Session, doctorId: Id): void {
    const { chat, http, settings } = this.services;
    // the conversation, kept change by change: a delivery costs what changed
    const log = new ChatLog();
    s.chat = chat.watch(
      {
        collection: MESSAGES_COLLECTION,
        where: [
          ['doctorId', doctorId],
          ['userId', s.userId],
        ],
      },
      { token: s.token },
      {
        onChanges: (changes) => {
          if (s.ended || !log.apply(changes)) return;
          this.store.dispatch(setChatMessages(log.list));
          const newest = log.list[0];
          if (!newest || newest.user._id !== doctorId) return;
          if (this.store.getState().user.onChatScreen) return;
          if (s.announced === newest._id) return;
          s.announced = newest._id;
          void sendNewMessagePush(http, settings, s.userId, Platform.OS);
        },
        // the chat store no longer takes the patient's token: the session has ended
        onError: (_reason, unauthenticated) => {
          if (unauthenticated && !s.ended && s.token !== '') this.store.dispatch(EndSession(s.token));
        },
      },
    );
  }
}

const instances = new WeakMap<AppStore, StandingListeners>();

/** The one set of standing listeners of this app (its store). */
export function standingListenersFor(store: AppStore, services: AppServices): StandingListeners {
  let l = instances.get(store);
  if (!l) {
    l = new StandingListeners(store, services);
    instances.set(store, l);
  }
  return l;
}

/*
 * Exercises the dashboard and the listeners that run behind it, over fake services and a store
 * made by createAppStore. The world helper prepares the services with a position, a place for it
 * and the two backend answers; signedIn adds a patient to a store, and showDashboard renders the
 * screen with both. A case then sends calls, push notifications or chat messages in through the
 * fakes and reads the effect from the screen, the store or what the fakes recorded. The cases
 * about changing patients and about render counts start the app through renderApp instead, with a
 * user already in storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActionTypes, createAppStore, setChatScreenStatus, setUser } from '../../core/store';
import { fakeServices, type FakeServices } from '../../test/fakes';
import { components } from '../../platform/geo/fake';
import { json } from '../../platform/http/fake';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { MyDrawer } from './MyDrawer';
import { NOTIFICATION_CHANNEL } from './standingListeners';

const KARACHI = { latitude: 24.86, longitude: 67.0 };
/**
 * Being a number matters: a message sent by "101" is not taken as coming from this doctor in the
 * publish cases.
 */
const DOCTOR = 101;

/**
 * Both fields are whole response bodies, not just their data, so a case can also give a refusal
 * with success false. A field left out falls back to the default in world.
 */
interface World {
  notifications?: unknown;
  appointments?: unknown;
}

function world(w: World = {}) {
  const services = fakeServices();
  services.location.at(KARACHI);
  services.geo.add({
    place_id: 'khi',
    name: 'Karachi',
    description: 'Karachi, Pakistan',
    position: KARACHI,
    components: components(['Saddar', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']),
  });
  // Two of the three default entries have a null read_at, which gives the 2 unread on the bell and
  // the ids 1 and 3 behind it.
  const notifications = w.notifications ?? {
    success: true,
    message: '',
    data: {
      all_notification: [
        { id: 1, title: 'Visit booked', read_at: null },
        { id: 2, title: 'Old', read_at: '2024-01-01 10:00:00' },
        { id: 3, title: 'Report ready', read_at: null },
      ],
    },
  };
  // The default appointment names DOCTOR, so a chat watch starts unless a case gives other
  // appointments.
  const appointments = w.appointments ?? { success: true, message: '', data: [{ id: 9, physician_id: DOCTOR }] };
  backend(services, (_req, path) => {
    if (path === '/notifications') return json(notifications);
    if (path === '/fetch/patient_appointment/active') return json(appointments);
    return undefined;
  });
  return services;
}

/**
 * The user is in the store before anything is rendered, so the dashboard's first effects already
 * find an id and a token. The default token is built from the id: patient 1 gets token-1, the
 * value the chat watch is checked against.
 */
function signedIn(services: FakeServices, id: number | string = 1, token = `token-${id}`) {
  const store = createAppStore(services);
  store.dispatch(setUser({ id, token, name: `Patient ${id}`, mobile: '03001234567' }));
  return store;
}

/**
 * Builds a chat document as the chat store holds it. The time is in milliseconds, from is the
 * sender, and userId is the patient whose conversation it belongs to. With from left out the
 * doctor is the sender; passing 1 makes it the patient's own message.
 */
function doctorMessage(id: string, at: number, from: number | string = DOCTOR, userId: number | string = 1) {
  return {
    _id: id,
    text: `text ${id}`,
    createdAt: { __ts: at },
    user: { _id: from, name: 'x' },
    userId,
    doctorId: DOCTOR,
  };
}

/**
 * Picks the announcements out of the request log by URL, so calls to the backend do not count.
 */
const publishes = (s: FakeServices) => s.http.requests.filter((r) => r.url.includes('/publishes'));

/**
 * Defaults are evaluated at each call from left to right, so a default store is built on the very
 * services being rendered. A case that passes its own store has to build it on the same services
 * it passes.
 */
async function showDashboard(services = world(), store = signedIn(services)) {
  const app = await renderScreen('MyDrawer', MyDrawer, services, { store });
  return app;
}

describe('dashboard', () => {
  it('shows the city, the country picture rule and the bell with the unread count; the bell opens the unread list', async () => {
    const services = world();
    const app = await showDashboard(services);
    expect(screen.getByText('Karachi', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('city-picture-Karachi')).toBeTruthy();
    expect(app.store.getState().user.city).toBe('Karachi');
    expect(services.location.rationales).toEqual([
      { title: 'Location Accessing Permission', message: 'App needs access to your location' },
    ]);
    expect(services.location.requests).toEqual([{ highAccuracy: false, timeoutMs: 20000 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 2 unread' }));
    expect(app.current()).toBe('Notification');
    const route = app.nav.getRootState()!.routes.find((r) => r.name === 'Notification');
    // Entry 2 has a read_at, so it is filtered out before the list is handed to the route.
    expect((route?.params as { data: { id: number }[] }).data.map((n) => n.id)).toEqual([1, 3]);
  });

  // The rows cover one choice: a served city has its own picture, another city of Pakistan gets
  // the country's, and the rest get the globe. The last row shows that the city alone is not
  // enough: Karachi without a country gives Globe, though it has a picture of its own in the case
  // above.
  it.each<[string, [string, string][], string]>([
    [
      'a served city',
      [
        ['Lahore', 'locality'],
        ['Pakistan', 'country'],
      ],
      'Lahore',
    ],
    [
      'another city of Pakistan',
      [
        ['Rawalpindi', 'locality'],
        ['Pakistan', 'country'],
      ],
      'Pakistan',
    ],
    [
      'a place abroad',
      [
        ['Dubai', 'locality'],
        ['United Arab Emirates', 'country'],
      ],
      'Globe',
    ],
    ['a place without a country', [['Karachi', 'locality']], 'Globe'],
  ])('city badge for %s', async (_case, parts, picture) => {
    const services = world();
    // Replaces the Karachi place from world instead of adding to it, so the lookup at this
    // position can find only the row's own place.
    services.geo.places = [
      { place_id: 'p', name: 'p', description: 'p', position: KARACHI, components: components(...parts) },
    ];
    await showDashboard(services);
    expect(screen.getByTestId(`city-picture-${picture}`)).toBeTruthy();
  });

  it('refused location: the notice, the position still asked for, and its failure in an alert; the globe stays', async () => {
    const services = world();
    services.location.granted = false;
    // Permission and position fail separately because the position is still requested after a
    // refusal: the refusal gives the notice, the failed request gives the alert.
    services.location.failWith('Location permission denied');
    const app = await showDashboard(services);
    expect(services.notices.shown).toContain('Geolocation permission is denied');
    expect(services.notices.alerts).toEqual(['Location permission denied']);
    expect(screen.getByTestId('city-picture-Globe')).toBeTruthy();
    expect(app.store.getState().user.city).toBe('');
  });

  it('no badge for an empty unread list, nor after the badge flag is cleared; a refusal shows none either', async () => {
    const empty = world({
      notifications: { success: true, message: '', data: { all_notification: [{ id: 2, read_at: 'x' }] } },
    });
    await showDashboard(empty);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // Ends the first tree and its effects before the next one is rendered, so that two dashboards
    // do not run side by side.
    screen.unmount();

    const app = await showDashboard(world());
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
    // Only the flag is dispatched, with no new list of notifications, yet the count must leave the
    // bell.
    act(() => void app.store.dispatch({ type: ActionTypes.SHOW_NOTIFICATION_BADGE, payload: false }));
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    screen.unmount();

    const refused = world({ notifications: { success: false, message: 'Server busy', data: null } });
    const r = await showDashboard(refused);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(r.store.getState().user.showNotificationBadge).toBe(false);
    expect(refused.notices.shown).toEqual(['Server busy']);
  });

  it('runs the start-up steps: permissions, the call channel, the push interest, the notification channel', async () => {
    const services = world();
    await showDashboard(services);
    expect(services.permissions.asked).toBe(1);
    // The fallback turns a missing channel into an empty list, so a lost subscription shows up as
    // a difference in the comparison and not as an exception.
    expect([...(services.realtime.channels.get('user_1')?.keys() ?? [])]).toEqual([
      'video_call_started',
      'video_call_ended',
    ]);
    // The interest waits for the device's registration: there is none after start-up, and user_1
    // is added once the registered event comes.
    expect(services.push.interests).toEqual([]);
    act(() => services.push.emitRegistered());
    expect(services.push.interests).toEqual(['user_1']);
    expect(services.localNotifications.channels).toEqual([
      {
        id: 'your-channel-id',
        name: 'My channel',
        description: 'A channel to categorise your notifications',
        sound: 'default',
        vibrate: true,
      },
    ]);
    // The push service may be started more than once, so the count is only bounded from below. The
    // set then proves that each start used the configured instance id.
    expect(services.push.instanceIds.length).toBeGreaterThanOrEqual(1);
    expect(new Set(services.push.instanceIds)).toEqual(new Set([services.settings.push_instance_id]));
  });

  it('a call opens Calling with the call data, and its end goes back one screen from the call only', async () => {
    const services = world();
    const app = await showDashboard(services);
    act(() =>
      services.realtime.emit('user_1', 'video_call_started', {
        data: { doctor_name: 'Dr. Imran', doctor_avatar: null, room: 'room-1', user_token: { token: 'tok' } },
      }),
    );
    expect(app.current()).toBe('Calling');
    // The event is reshaped on its way to the screen: room becomes roomName, and the token is
    // lifted out of user_token to sit directly in data.
    const calling = app.nav.getRootState()!.routes.find((r) => r.name === 'Calling');
    expect(calling?.params).toEqual({
      data: { doctor_name: 'Dr. Imran', doctor_avatar: null, roomName: 'room-1', token: 'tok' },
    });
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    expect(app.stack()).toEqual(['MyDrawer']);
    // nothing more to go back to: the dashboard stays
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    expect(app.stack()).toEqual(['MyDrawer']);
    // an end while the patient is elsewhere closes nothing of theirs
    act(() => app.nav.navigate('GeneralPhysician'));
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    // Going back from whatever screen is in front would leave MyDrawer alone here, so the end of a
    // call has to check that Calling is on show.
    expect(app.stack()).toEqual(['MyDrawer', 'GeneralPhysician']);
  });

  it('with a second dashboard on it (a profile saved from the drawer), the one on show takes the calls, also after Back', async () => {
    const { renderStack } = await import('../../shell/testUtil');
    const services = world();
    const call = {
      data: { doctor_name: 'Dr. Imran', doctor_avatar: null, room: 'room-1', user_token: { token: 'tok' } },
    };
    // Both entries are the same screen over one store and one set of services, so two dashboards
    // are mounted at once.
    const app = await renderStack({ MyDrawer }, [{ name: 'MyDrawer' }, { name: 'MyDrawer' }], {
      services,
      store: signedIn(services),
    });
    act(() => services.realtime.emit('user_1', 'video_call_started', call));
    // If both dashboards answered the event, Calling could be on the stack twice.
    expect(app.stack()).toEqual(['MyDrawer', 'MyDrawer', 'Calling']);
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    expect(app.stack()).toEqual(['MyDrawer', 'MyDrawer']);

    // Back to the first dashboard, which looks the same: calls still ring and still end
    act(() => app.nav.goBack());
    await settle();
    expect(app.stack()).toEqual(['MyDrawer']);
    // The second dashboard has left the stack by now. Had its clean-up taken the shared call
    // subscription along, this event would open nothing.
    act(() => services.realtime.emit('user_1', 'video_call_started', call));
    expect(app.stack()).toEqual(['MyDrawer', 'Calling']);
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    expect(app.stack()).toEqual(['MyDrawer']);
    // one channel subscription all along: nothing doubled
    expect(services.realtime.channels.get('user_1')?.get('video_call_started')).toHaveLength(1);
  });

  it('reads that brought nothing (offline at the start) are made again when the dashboard next shows, once', async () => {
    const services = world();
    // Set before rendering, so the start-up reads never go out, which the count of 0 requests
    // confirms.
    services.reachability.connected = false;
    const app = await showDashboard(services);
    const asked = (path: string) => services.http.requests.filter((r) => r.url.endsWith(path)).length;
    expect(asked('/notifications')).toBe(0);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();

    services.reachability.connected = true;
    // Leaving and returning gives the dashboard focus again, and that is when the reads that
    // brought nothing are repeated.
    act(() => app.nav.navigate('GeneralPhysician'));
    act(() => app.nav.goBack());
    await settle();
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
    // The watch needs the doctor from the appointment answer, so one watcher shows that this read
    // was repeated as well as the notifications.
    expect(services.chat.watching).toHaveLength(1);

    // arrived: a later showing asks nothing more
    act(() => app.nav.navigate('GeneralPhysician'));
    act(() => app.nav.goBack());
    await settle();
    // These are totals for the whole case: none from the offline start, one from the first return
    // and none from the second.
    expect([asked('/notifications'), asked('/fetch/patient_appointment/active')]).toEqual([1, 1]);
  });

  it('a push notification is posted at once as a local notification with its attributes', async () => {
    const services = world();
    await showDashboard(services);
    act(() => services.push.emitNotification({ title: 'Visit', body: 'Your doctor is on the way' }));
    // Further fields of the notification may differ without failing the case, but the outer list
    // still demands exactly one notification.
    expect(services.localNotifications.shown).toEqual([
      expect.objectContaining({
        channelId: NOTIFICATION_CHANNEL.id,
        ticker: 'KLV',
        title: 'Visit',
        message: 'Your doctor is on the way',
        autoCancel: true,
        vibration: 300,
        number: 10,
        repeatType: 'day',
        soundName: 'default',
        smallIcon: 'ic_notification',
        largeIcon: 'ic_launcher',
      }),
    ]);
  });
});

describe('chat watch', () => {
  it("watches the doctor and patient, fills messages newest first and announces the doctor's newest at once", async () => {
    const services = world();
    // The messages go in out of time order, so b (3000), c (2000), a (1000) can only come from
    // sorting by createdAt. The message of patient 2, at 5000, would lead the list if the watch
    // did not filter by userId.
    services.chat.put('messages', doctorMessage('a', 1000, 1));
    services.chat.put('messages', doctorMessage('b', 3000));
    services.chat.put('messages', doctorMessage('c', 2000, 1));
    services.chat.put('messages', { ...doctorMessage('other', 5000), userId: 2 });
    const app = await showDashboard(services);
    expect(services.chat.watching).toEqual([
      {
        query: {
          collection: 'messages',
          where: [
            ['doctorId', DOCTOR],
            ['userId', 1],
          ],
        },
        token: 'token-1',
      },
    ]);
    const messages = app.store.getState().user.messages;
    expect(messages.map((m) => m._id)).toEqual(['b', 'c', 'a']);
    // The message is pared down for the store: the timestamp becomes a Date, the sender keeps only
    // its _id, and userId and doctorId are dropped.
    expect(messages[0]).toEqual({ _id: 'b', text: 'text b', createdAt: new Date(3000), user: { _id: DOCTOR } });
    const sent = publishes(services);
    // Three messages reach the store at once, but only the newest, b, is announced.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(
      `${services.settings.push_host}/publish_api/v1/instances/${services.settings.push_instance_id}/publishes`,
    );
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${services.settings.push_publish_key}`,
    });
    expect(JSON.parse(String(sent[0].body)).interests).toEqual(['user_1']);
  });

  // Each row starts from a watched but empty chat, adds one message and names the number of
  // publishes expected. The sender is compared by type as well as by value, so "101" does not
  // count as doctor 101.
  it.each<[string, (s: FakeServices, store: ReturnType<typeof signedIn>) => void, number]>([
    ["the patient's own newest message", (s) => s.chat.put('messages', doctorMessage('p', 9000, 1)), 0],
    ['a doctor id of another type ("101")', (s) => s.chat.put('messages', doctorMessage('t', 9000, '101')), 0],
    [
      'a doctor message while the chat is in front',
      (s, store) => {
        // The status has to be set before the message arrives, because the decision to publish is
        // taken on delivery.
        store.dispatch(setChatScreenStatus(true));
        s.chat.put('messages', doctorMessage('d', 9000));
      },
      0,
    ],
    ['a new doctor message off the chat screen', (s) => s.chat.put('messages', doctorMessage('d', 9000)), 1],
  ])('publish decision: %s', async (_case, act1, expected) => {
    const services = world();
    const store = signedIn(services);
    await showDashboard(services, store);
    // Nothing has been published before the row's own step, so the final count belongs to that
    // step alone.
    expect(publishes(services)).toHaveLength(0);
    act(() => act1(services, store));
    await settle();
    expect(publishes(services)).toHaveLength(expected);
  });

  it('the same newest message delivered again is not announced twice', async () => {
    const services = world();
    services.chat.put('messages', doctorMessage('b', 3000));
    await showDashboard(services);
    // An older message of the patient's own changes the list but leaves b in front. A rule that
    // looked only at who sent the newest message would publish b a second time.
    act(() => services.chat.put('messages', { ...doctorMessage('z', 1000, 1) }));
    await settle();
    expect(publishes(services)).toHaveLength(1);
  });

  it('the chat store refusing the token ends the session once: one notice, then signed out', async () => {
    const services = world();
    const app = await showDashboard(services);
    act(() => services.chat.breakAll('Unauthenticated.', true));
    await settle();
    // Signing out leaves an empty object as the user, not null or undefined.
    expect(app.store.getState().user.user).toEqual({});
    expect(services.notices.shown).toEqual(['Your session has ended, please sign in again']);
  });

  it('no active appointment, or a refused answer: no chat watch, messages untouched', async () => {
    for (const appointments of [
      { success: true, message: '', data: [] },
      { success: false, message: 'No appointment', data: null },
    ]) {
      const services = world({ appointments });
      const store = signedIn(services);
      const before = store.getState().user.messages;
      await showDashboard(services, store);
      expect(services.chat.watching).toEqual([]);
      // Compares by reference, so replacing the messages with another empty array would fail as
      // well.
      expect(store.getState().user.messages).toBe(before);
      screen.unmount();
    }
  });
});

describe('standing listeners across patients', () => {
  it('after signing out and in as another patient: nothing doubled, nothing of the first patient reaches the second', async () => {
    const { renderApp } = await import('../../shell/testUtil');
    const { SignOut } = await import('../../core/store');
    const userA = { id: 1, token: 'token-a', name: 'Sana', mobile: '03001234567' };
    // The stored user makes the app come up signed in as the first patient, without passing the
    // sign-in screen.
    const services = fakeServices({ storage: { user: JSON.stringify(userA) } });
    services.location.at(KARACHI);
    // Does nothing until the first patient's notifications are requested; from then on, calling it
    // delivers that delayed answer.
    let releaseA: () => void = () => undefined;
    backend(services, (req, path) => {
      // Both patients ask for the same paths, so the token is what tells their requests apart.
      const token = req.headers.Authorization ?? '';
      if (path === '/notifications') {
        // One unread entry for the first patient and three for the second, so the number on the
        // bell tells whose answer reached the store.
        const answer = json({
          success: true,
          message: '',
          data: {
            all_notification: token.endsWith('token-a')
              ? [{ id: 1, read_at: null }]
              : [
                  { id: 7, read_at: null },
                  { id: 8, read_at: null },
                  { id: 9, read_at: null },
                ],
          },
        });
        // the first patient's answer is slow: it arrives after the second has signed in
        if (token.endsWith('token-a')) return new Promise((resolve) => (releaseA = () => resolve(answer)));
        return answer;
      }
      if (path === '/fetch/patient_appointment/active')
        return json({ success: true, message: '', data: [{ physician_id: DOCTOR }] });
      return undefined;
    });
    // Both conversations are with the same doctor and exist from the start, so userId alone keeps
    // them apart.
    services.chat.put('messages', doctorMessage('a1', 1000, DOCTOR, 1));
    services.chat.put('messages', doctorMessage('b1', 2000, DOCTOR, 2));

    const app = await renderApp({ services });
    expect(app.current()).toBe('MyDrawer');
    expect(app.store.getState().user.messages.map((m) => m._id)).toEqual(['a1']);

    // Awaiting the dispatch inside act applies the state updates made while signing out before the
    // checks go on.
    await act(async () => {
      await app.store.dispatch(SignOut());
    });
    await settle();
    expect(app.current()).toBe('signin');
    expect(app.store.getState().user.messages).toEqual([]);
    expect(services.chat.watching).toEqual([]);
    // The channel itself has to be gone, not just quiet: a listener left on it would still be
    // there when the next patient signs in.
    expect(services.realtime.channels.has('user_1')).toBe(false);
    expect(services.push.removed).toEqual(['user_1']);

    // nothing for anybody while signed out
    act(() => services.push.emitNotification({ title: 'For Sana', body: 'x' }));
    expect(services.localNotifications.shown).toEqual([]);

    act(() => void app.store.dispatch(setUser({ id: 2, token: 'token-b', name: 'Bilal', mobile: '03007654321' })));
    await settle();
    expect(app.current()).toBe('MyDrawer');
    // The order is the point: the first patient's answer lands after the second has signed in and
    // loaded three entries of their own. If it were still written to the store, the bell would
    // show 1 unread.
    releaseA();
    await settle();

    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    expect(app.store.getState().user.messages.map((m) => m._id)).toEqual(['b1']);
    expect(services.chat.watching.map((w) => w.token)).toEqual(['token-b']);
    // A listener that survived the change of patient and subscribed again would make this two.
    expect(services.realtime.channels.get('user_2')?.get('video_call_started')).toHaveLength(1);

    act(() => services.push.emitNotification({ title: 'For Bilal', body: 'y' }));
    // The single entry also shows that the push sent while signed out was not held back and posted
    // later.
    expect(services.localNotifications.shown.map((n) => n.title)).toEqual(['For Bilal']);
    // one publish for each patient's own newest doctor message, to their own interest
    expect(publishes(services).map((r) => JSON.parse(String(r.body)).interests[0])).toEqual(['user_1', 'user_2']);
    // in the closed drawer, drawn but hidden from screen readers until it opens
    expect(screen.getByText('Bilal', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('render discipline', () => {
  it('a chat delivery, a push notification and a call end with nothing to close re-render no mounted screen', async () => {
    const { Profiler } = await import('react');
    const { renderApp } = await import('../../shell/testUtil');
    let commits = 0;
    const user = { id: 1, token: 'token-1', name: 'Sana', mobile: '03001234567' };
    const services = world();
    // a stored user: the app starts signed in
    await services.storage.setItem('user', JSON.stringify(user));
    services.chat.put('messages', doctorMessage('a', 1000));
    const app = await renderApp({
      services,
      // React calls onRender for a commit in which something below the Profiler rendered, so the
      // counter covers the whole app and not one chosen screen.
      wrap: (el) => (
        <Profiler id="app" onRender={() => (commits += 1)}>
          {el}
        </Profiler>
      ),
    });
    expect(app.current()).toBe('MyDrawer');
    expect(app.store.getState().user.messages).toHaveLength(1);
    // Start-up has to be finished, first message included, before the count goes back to zero;
    // otherwise its commits would be blamed on the events below.
    commits = 0;
    act(() => services.chat.put('messages', doctorMessage('b', 2000)));
    act(() => services.push.emitNotification({ title: 'Visit', body: 'On the way' }));
    act(() => services.realtime.emit('user_1', 'video_call_ended', {}));
    await settle();
    // The store did change and the push was posted, so zero commits means that the events were
    // handled without a render, not that they were lost.
    expect(app.store.getState().user.messages.map((m) => m._id)).toEqual(['b', 'a']);
    expect(services.localNotifications.shown).toHaveLength(1);
    expect(commits).toBe(0);
  });
});

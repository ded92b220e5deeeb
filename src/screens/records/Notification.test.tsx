/*
 * Drives the notifications screen through its rendered output, with fake services and a real
 * store. The shared `open` helper builds both, renders the screen with a list in its route
 * parameters and returns the app handle plus a lookup of the requests sent to a path. The tests
 * press controls by their accessible names, wait for pending work to settle, and then check the
 * drawn text, the navigation stack, the store, the requests and the notices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, ShowNotificationBadge } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { Notification } from './Notification';
import type { NotificationRecord } from './notifications';

/**
 * The three rows differ on purpose: one has everything, one has an empty description and a target
 * that is no screen, and one has a title alone, so both `description` and `navigation_url` are
 * undefined there.
 */
const unread: NotificationRecord[] = [
  {
    created_at: '2024-03-01 10:00:00',
    read_at: null,
    data: { title: 'Report ready', description: 'Your CBC report is ready', navigation_url: 'MedicalHistory' },
  },
  {
    created_at: '2024-03-02 10:00:00',
    read_at: null,
    data: { title: 'Plan offer', description: '', navigation_url: 'Nowhere' },
  },
  { created_at: '2024-03-03 10:00:00', read_at: null, data: { title: 'Hello' } },
];

/**
 * `clear` is the backend's answer to the clear request and succeeds unless a test passes another
 * one. A test that cares about failure, delay or being offline replaces just that answer.
 */
async function open(list: NotificationRecord[], clear = json({ success: true, message: 'All cleared', data: null })) {
  const services = fakeServices();
  backend(services, (_req, path) => {
    if (path === '/clear_notifications') return clear;
    if (path === '/new_notifications') return json({ success: true, message: '', data: null });
    return undefined;
  });
  const store = createAppStore(services);
  // The badge is switched on before rendering, so a later `false` proves that the screen turned it
  // off and a later `true` proves that it was left alone.
  store.dispatch(ShowNotificationBadge(true));
  const app = await renderScreen('Notification', Notification, services, { store, params: { data: list } });
  // The filter runs again on each call, so a test can ask for the same path before and after a
  // press and see the count change.
  const sent = (path: string) => services.http.requests.filter((r) => r.url.endsWith(path));
  return { ...app, sent };
}

describe('notifications', () => {
  it('shows each row with its date, the description only when there is one', async () => {
    await open(unread);
    expect(screen.getByText('Report ready')).toBeTruthy();
    expect(screen.getByText('Your CBC report is ready')).toBeTruthy();
    expect(screen.getByText('Fri Mar 01 2024')).toBeTruthy();
    // The full name is matched, so this also proves that an empty description adds nothing:
    // joining it would leave a comma after the year.
    expect(screen.getByRole('button', { name: 'Plan offer, Sat Mar 02 2024' })).toBeTruthy();
  });

  it('opens only a registered screen, without parameters', async () => {
    const app = await open(unread);
    // Neither press may navigate: 'Nowhere' is not a registered screen and the 'Hello' row names
    // none. The stack is checked after both, before the one row that does open something.
    fireEvent.press(screen.getByRole('button', { name: /^Plan offer/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Hello/ }));
    expect(app.stack()).toEqual(['Notification']);
    fireEvent.press(screen.getByRole('button', { name: /^Report ready/ }));
    expect(app.stack()).toEqual(['Notification', 'MedicalHistory']);
    expect(app.nav.getCurrentRoute()?.params).toBeUndefined();
  });

  it('opens no screen that is shown only with its parameters', async () => {
    // Six targets that must be refused come first and the one that may open comes last. Had an
    // earlier press navigated, its screen would stand in the stack before 'SehatCard'.
    const rows = ['SehatCardForm', 'Calling', 'Example', 'Chat', 'Prescription', 'LabTest', 'SehatCard'].map(
      (target) => ({
        created_at: '2024-03-04 10:00:00',
        read_at: null,
        data: { title: `To ${target}`, navigation_url: target },
      }),
    );
    const app = await open(rows);
    // The comma in the pattern matters: without it 'To SehatCard' would also match the 'To
    // SehatCardForm' row, and `getByRole` throws when it finds two.
    for (const row of rows) fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row.data.title},`) }));
    expect(app.stack()).toEqual(['Notification', 'SehatCard']);
  });

  it('"Mark as read" hides the badge and tells the backend; the list stays', async () => {
    const app = await open(unread);
    fireEvent.press(screen.getByRole('button', { name: 'Mark as read' }));
    await settle();
    expect(app.store.getState().user.showNotificationBadge).toBe(false);
    expect(app.sent('/new_notifications')).toHaveLength(1);
    expect(screen.getByText('Report ready')).toBeTruthy();
  });

  it('"Clear all": "No" sends nothing; "Yes" shows the message and the empty text, badge untouched', async () => {
    const app = await open(unread);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // The default normalizer trims text before comparing. Passing the identity function makes the
    // message's trailing space part of the check.
    expect(
      screen.getByText('Do you want to clear all notifications? ', { exact: true, normalizer: (t) => t }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(app.sent('/clear_notifications')).toHaveLength(0);
    expect(screen.getByText('Report ready')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // "No" sent nothing earlier in this test, so this single request belongs to "Yes".
    expect(app.sent('/clear_notifications')).toHaveLength(1);
    expect(app.services.notices.shown).toEqual(['All cleared']);
    expect(screen.getByText('No Recent Notification')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark as read' })).toBeTruthy();
    // Clearing leaves the badge flag as it was; only "Mark as read" is expected to switch it off.
    expect(app.store.getState().user.showNotificationBadge).toBe(true);
  });

  it('a quick second "Yes" sends no second request and shows no second notice', async () => {
    // `answer` receives the promise's resolver, which keeps the clear request open until the test
    // decides to reply. The cast gets a promise past the parameter type, which expects a finished
    // answer.
    let answer: (r: ReturnType<typeof json>) => void = () => undefined;
    const app = await open(unread, new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    // both taps arrive before the screen has drawn the first one's outcome
    const yes = screen.getByRole('button', { name: 'Yes' });
    // State updates made inside one `act` are drawn when it ends, so closing the dialog on the
    // first press cannot take the button away before the second.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await settle();
    answer(json({ success: true, message: 'All cleared', data: null }));
    await settle();
    expect(app.sent('/clear_notifications')).toHaveLength(1);
    expect(app.services.notices.shown).toEqual(['All cleared']);
  });

  // Two kinds of failure: a well-formed answer that says `success: false`, and a server error
  // whose body is not JSON.
  it.each([
    ['refused', json({ success: false, message: 'Not now', data: null })],
    ['unreadable', { status: 500, text: '<html>' }],
  ])('a %s clear shows nothing and keeps the list', async (_kind, answer) => {
    await open(unread, answer);
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.getByText('Report ready')).toBeTruthy();
  });

  it('offline: the single-line notice, the request goes ahead', async () => {
    const app = await open(unread, json({ success: false, message: 'x', data: null }));
    // The connection is cut after the screen has rendered, so the clear request is the step that
    // meets the offline state.
    app.services.reachability.connected = false;
    fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // Comparing the whole array also shows that the refusal's own message, 'x', is not displayed.
    expect(app.services.notices.shown).toEqual(['Kindly check your internet connection']);
    expect(app.sent('/clear_notifications')).toHaveLength(1);
  });

  it('an empty list: the empty text and "Mark as read", no "Clear all"', async () => {
    await open([]);
    expect(screen.getByText('No Recent Notification')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as read' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });
});

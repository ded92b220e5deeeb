/*
 * Exercises the appointments screen against a fake server whose replies are keyed by request path.
 * The poll timer runs on a fake clock that `tick` moves by hand, so the cases can count requests
 * at exact moments. Replies given as functions are read per request, which lets a case change the
 * answer between two polls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../shell/testUtil';
import { MyAppointments, POLL_MS } from './MyAppointments';
import { ok, refused, world } from './testWorld';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

/**
 * The physician id is offset by 40, so appointment 1 has physician 41 and a mix-up of the two ids
 * would show in the assertions.
 */
const appt = (id: number, name: string) => ({
  id,
  physician: { id: 40 + id, name, avatar: `http://img.test/${id}.png` },
  reservation_date: '2026-05-13',
  reservation_time_render: '11:39 AM',
  marker: { lat: 24.8, lng: 67 },
});

// `setInterval` is faked, so polls wait for the clock to be moved. The four listed functions stay
// real because promises and waiting helpers need them to make progress.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Advancing the clock starts the poll inside `act`; `settle` then lets the reply arrive and render
 * before the caller asserts.
 */
async function tick(ms = POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('MyAppointments', () => {
  // The tracking screen gets the physician's id, 41, at the top level and the entire appointment
  // beside it.
  it('shows only the first active appointment and opens its tracking', async () => {
    const app = await world({ MyAppointments }, [{ name: 'MyDrawer' }, { name: 'MyAppointments' }], {
      '/fetch/patient_appointment/active': ok([appt(1, 'Dr Amna'), appt(2, 'Dr Bilal')]),
    });
    expect(screen.getByText('Dr Amna')).toBeTruthy();
    expect(screen.queryByText('Dr Bilal')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dr Amna, 2026-05-13, 11:39 AM' }));
    expect(app.current()).toBe('DoctorTrack');
    expect(app.nav.getCurrentRoute()?.params).toEqual({
      data: { id: 41, name: 'Dr Amna', pic: 'http://img.test/1.png', appointment: appt(1, 'Dr Amna') },
    });
  });

  // Counts through the life of the screen: one request on mount, still one after 29,999 ms, two a
  // millisecond later under `DoctorTrack`, and three after a further full interval. Once the
  // screen is closed, another 90 seconds add none.
  it('polls every 30 s, also under another screen, replaces the list, and stops when closed', async () => {
    let answer: unknown[] = [appt(1, 'Dr Amna')];
    const app = await world({ MyAppointments }, [{ name: 'MyDrawer' }, { name: 'MyAppointments' }], {
      '/fetch/patient_appointment/active': () => ok(answer),
    });
    const polls = () => app.sent('/fetch/patient_appointment/active').length;
    expect(polls()).toBe(1);
    await tick(POLL_MS - 1);
    expect(polls()).toBe(1);
    act(() => app.nav.navigate('DoctorTrack', { data: { id: 41 } }));
    await tick(1);
    expect(polls()).toBe(2);
    answer = [];
    await tick();
    act(() => app.nav.goBack());
    expect(screen.getByText('No Active Appointments Found')).toBeTruthy();
    act(() => app.nav.goBack());
    await tick(POLL_MS * 3);
    expect(polls()).toBe(3);
  });

  // The first answer succeeds and the next two are refused, so two notices are expected while the
  // earlier appointment stays on show.
  it('a refused poll: the message each time, the list kept', async () => {
    let reply: unknown = ok([appt(1, 'Dr Amna')]);
    const app = await world({ MyAppointments }, [{ name: 'MyDrawer' }, { name: 'MyAppointments' }], {
      '/fetch/patient_appointment/active': () => reply,
    });
    reply = refused('Server busy');
    await tick();
    await tick();
    expect(app.notices).toEqual(['Server busy', 'Server busy']);
    expect(screen.getByText('Dr Amna')).toBeTruthy();
  });

  // Both failures leave the list unknown, so the empty-list text must be absent until a real
  // answer comes.
  it.each([
    ['refused', () => refused('Server busy'), ['Server busy']],
    ['offline', 'offline', ['Network Error\nKindly check your internet connection!']],
  ] as const)(
    'a first poll %s says nothing of the list, offers to ask again, and the answer then shows',
    async (_case, failure, notices) => {
      let reply: unknown = typeof failure === 'function' ? failure() : undefined;
      const app = await world(
        { MyAppointments },
        [{ name: 'MyDrawer' }, { name: 'MyAppointments' }],
        {
          '/fetch/patient_appointment/active': () => reply,
        },
        { offline: failure === 'offline' },
      );
      expect(app.notices).toEqual(notices);
      expect(screen.queryByText('No Active Appointments Found')).toBeNull();
      reply = ok([]);
      // Restores the connection for the offline row. The button alone brings the new request, as
      // the clock is not moved in this case.
      app.services.reachability.connected = true;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('No Active Appointments Found')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );
});

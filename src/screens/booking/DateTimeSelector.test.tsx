/*
 * Checks which day and time the selector settles on, in what it shows and in the store, for
 * different service times. `open` sets the fake clock before mounting, because the first choice is
 * made from the clock at that moment. The expected times follow from a lead of 99 minutes and a
 * service day from 09:00 to 21:00.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakes';
import { renderStack } from '../../shell/testUtil';
import { DateTimeSelector } from './DateTimeSelector';
import { dateAt } from './timePickerTypes';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

const DAY = '2026-05-13';

async function open(serviceTime: string, day = DAY) {
  const services = fakeServices();
  // The fixed +05:00 offset makes this the service's local time, whatever time zone the machine
  // runs in.
  services.clock.set(`${day}T${serviceTime}:00+05:00`);
  // a previous booking screen left its values behind
  const app = await renderStack({ GeneralPhysician: DateTimeSelector }, [{ name: 'GeneralPhysician' }], { services });
  const stored = () => {
    const s = app.store.getState().user;
    return [s.selected_date, s.selected_time];
  };
  return { ...app, stored };
}

/**
 * The button is found by the start of its name, since the name ends with the time now chosen.
 * `dateAt` takes minutes after midnight: '11:38' becomes 11 × 60 + 38 = 698.
 */
function chooseTime(hhmm: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Please select Time/ }));
  const [h, m] = hhmm.split(':').map(Number);
  act(() => screen.getByTestId('time-spinner').props.onChange({ type: 'set' }, dateAt(h * 60 + m)));
  fireEvent.press(screen.getByRole('button', { name: 'Set' }));
}

const shown = (text: string) => expect(screen.getByText(text)).toBeTruthy();
const selectedDay = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

describe('DateTimeSelector', () => {
  it('opened at 10:00 service time: today and 11:39, in the block and the store', async () => {
    const app = await open('10:00');
    expect(app.stored()).toEqual([DAY, '11:39']);
    shown('11 : 39 AM');
    expect(selectedDay()).toEqual(['Wed 13 May 2026']);
  });

  it('opened at 19:21: 21:00 today', async () => {
    const app = await open('19:21');
    // 19:21 plus 99 minutes is exactly 21:00, the last time still offered; one minute later the
    // proposal moves to the next morning.
    expect(app.stored()).toEqual([DAY, '21:00']);
    shown('9 : 00 PM');
  });

  it('opened at 19:22: 09:00 tomorrow, and today is refused', async () => {
    const app = await open('19:22');
    expect(app.stored()).toEqual(['2026-05-14', '09:00']);
    expect(selectedDay()).toEqual(['Thu 14 May 2026']);
    fireEvent.press(screen.getByRole('button', { name: 'Wed 13 May 2026' }));
    expect(app.services.notices.shown).toEqual(['Cannot select previous date']);
    expect(selectedDay()).toEqual(['Thu 14 May 2026']);
    expect(app.stored()).toEqual(['2026-05-14', '09:00']);
  });

  it('refused times fall back to the default time in the block and the store', async () => {
    const app = await open('10:00');
    chooseTime('11:38');
    chooseTime('21:30');
    chooseTime('15:00');
    // 11:38 is a minute before the default and 21:30 is after closing; 15:00 passes without a
    // notice.
    expect(app.services.notices.shown).toEqual([
      'Cannot select previous time',
      'Our service is available from 9AM to 9PM',
    ]);
    expect(app.stored()).toEqual([DAY, '15:00']);
    shown('3 : 00 PM');
  });

  it('a later day takes a time earlier than the default; back on today it is checked again', async () => {
    const app = await open('14:00');
    fireEvent.press(screen.getByRole('button', { name: 'Thu 14 May 2026' }));
    chooseTime('10:00');
    // Before 15:39, today's default at 14:00, but fine for a later day.
    expect(app.stored()).toEqual(['2026-05-14', '10:00']);
    expect(app.services.notices.shown).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Wed 13 May 2026' }));
    expect(app.services.notices.shown).toEqual(['Cannot select previous time']);
    // Going back to today keeps the day and replaces only the time, 10:00, with the default.
    expect(app.stored()).toEqual([DAY, '15:39']);
  });

  it('"Close" changes nothing; the spinner keeps its place', async () => {
    const app = await open('10:00');
    chooseTime('16:00');
    fireEvent.press(screen.getByRole('button', { name: /^Please select Time/ }));
    act(() => screen.getByTestId('time-spinner').props.onChange({ type: 'set' }, dateAt(17 * 60)));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The spinner was moved to 17:00, but without "Set" the store keeps 16:00.
    expect(app.stored()).toEqual([DAY, '16:00']);
    fireEvent.press(screen.getByRole('button', { name: /^Please select Time/ }));
    expect(screen.getByTestId('time-spinner').props.value.getHours()).toBe(17);
  });

  it('the check uses the clock of its own moment', async () => {
    const app = await open('10:00');
    app.services.clock.advance(60 * 60 * 1000); // 11:00 now: default 12:39
    chooseTime('12:00');
    expect(app.services.notices.shown).toEqual(['Cannot select previous time']);
    expect(app.stored()).toEqual([DAY, '12:39']);
  });
});

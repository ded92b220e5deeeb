/*
 * Checks the booking clock's rules: which day and time a form may start from, what becomes of a
 * proposed time or day, and how times and days read as text. Each case fixes an instant in service
 * time and passes it in as the clock, so no result depends on when or where the tests run.
 * Proposals build on the reference: the 99-minute lead gives the default, and the default bounds
 * what is accepted.
 */
import {
  addDays,
  dayLabel,
  OUT_OF_HOURS,
  PREVIOUS_DATE,
  PREVIOUS_TIME,
  proposeDay,
  proposeTime,
  reference,
  shownTime,
  timeText,
  twelveHourText,
} from './serviceTime';

/** An instant given as service time (UTC+5). */
const at = (day: string, hhmmss: string) => Date.parse(`${day}T${hhmmss}+05:00`);
/**
 * Minutes of the day from "HH:MM", worked out apart from the code under test: '11:39' gives 11 *
 * 60 + 39 = 699.
 */
const T = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const DAY = '2026-05-13';

describe('reference day and default time', () => {
  // Columns are opening time, reference day and default. The edges sit one minute apart: 19:21 +
  // 99 minutes is 21:00, still bookable, while 19:22 gives 21:01 and moves to tomorrow. From 22:21
  // the sum passes midnight, so the changed day decides, not the hour.
  it.each([
    ['10:00:00', DAY, '11:39'],
    ['10:00:59', DAY, '11:39'],
    ['19:21:00', DAY, '21:00'],
    ['19:21:59', DAY, '21:00'],
    ['19:22:00', '2026-05-14', '09:00'],
    ['22:20:00', '2026-05-14', '09:00'],
    // before opening and past midnight the default moves into service hours
    ['22:21:00', '2026-05-14', '09:00'],
    ['23:59:00', '2026-05-14', '09:00'],
    ['00:00:00', DAY, '09:00'],
    ['07:20:00', DAY, '09:00'],
    ['07:21:00', DAY, '09:00'],
    ['07:22:00', DAY, '09:01'],
  ])('opened at %s service time: %s, %s', (now, day, time) => {
    const ref = reference(at(DAY, now));
    expect({ day: ref.day, time: timeText(ref.defaultMinutes) }).toEqual({ day, time });
  });

  it('does not depend on the device zone: the instant alone decides', () => {
    // 19:22 service time is 14:22 UTC, whatever zone the device says
    expect(reference(Date.UTC(2026, 4, 13, 14, 22)).day).toBe('2026-05-14');
    // Date.UTC counts months from 0, so 4 is May. 14:21 UTC is 19:21 service time, the last minute
    // that keeps today.
    expect(reference(Date.UTC(2026, 4, 13, 14, 21)).day).toBe(DAY);
  });

  it('crosses months and years', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    // 20:00 + 99 minutes is 21:39, past closing, so the reference day rolls over into the new
    // year.
    expect(reference(at('2026-12-31', '20:00:00')).day).toBe('2027-01-01');
  });
});

describe('proposing a time', () => {
  const ten = at(DAY, '10:00:00'); // default 11:39
  const evening = at(DAY, '19:22:00'); // default 09:00 tomorrow
  // A refused time falls back to the default, not to the nearest allowed one: 08:59 on a later day
  // becomes 11:39, not 09:00. The notice tells which check refused it.
  it.each([
    ['default 11:39, 11:39 today', ten, DAY, '11:39', '11:39', undefined],
    ['default 11:39, 11:38 today', ten, DAY, '11:38', '11:39', PREVIOUS_TIME],
    ['a later day takes 10:00 (earlier than the default)', ten, '2026-05-14', '10:00', '10:00', undefined],
    ['a later day still keeps service hours', ten, '2026-05-14', '08:59', '11:39', OUT_OF_HOURS],
    ['21:00 is in service hours', ten, DAY, '21:00', '21:00', undefined],
    ['21:01 is not', ten, DAY, '21:01', '11:39', OUT_OF_HOURS],
    ['before the default and out of hours: the first check wins', ten, DAY, '08:00', '11:39', PREVIOUS_TIME],
    ['after the cut-off, 21:00', evening, '2026-05-14', '21:00', '21:00', undefined],
    ['after the cut-off, 21:30', evening, '2026-05-14', '21:30', '09:00', OUT_OF_HOURS],
    ['after the cut-off, 08:30', evening, '2026-05-14', '08:30', '09:00', PREVIOUS_TIME],
    ['after the cut-off, 09:00', evening, '2026-05-14', '09:00', '09:00', undefined],
  ])('%s', (_name, now, day, time, expected, notice) => {
    const choice = proposeTime(T(time), day, now);
    expect({ time: timeText(choice.minutes), notice: choice.notice }).toEqual({ time: expected, notice });
  });

  it('uses the clock of the moment of the check', () => {
    expect(proposeTime(T('11:45'), DAY, at(DAY, '10:00:00')).notice).toBeUndefined();
    // The same 11:45 passes at 10:00 (default 11:39) but not at 10:30, when the default has moved
    // on to 12:09.
    expect(proposeTime(T('11:45'), DAY, at(DAY, '10:30:00'))).toEqual({
      day: DAY,
      minutes: T('12:09'),
      notice: PREVIOUS_TIME,
    });
  });
});

describe('proposing a day', () => {
  const evening = at(DAY, '19:22:00');
  it('a day before the reference day returns to it', () => {
    // At 19:22 today is already too early. 09:00 equals tomorrow's default and so passes, and the
    // notice is about the date.
    expect(proposeDay(DAY, T('09:00'), evening)).toEqual({
      day: '2026-05-14',
      minutes: T('09:00'),
      notice: PREVIOUS_DATE,
    });
  });

  it('a later day keeps the picked time', () => {
    // proposeDay returns a notice key even when it is undefined; toEqual ignores such a key,
    // toStrictEqual would not.
    expect(proposeDay('2026-05-20', T('10:00'), at(DAY, '10:00:00'))).toEqual({
      day: '2026-05-20',
      minutes: T('10:00'),
    });
  });

  it('back on the reference day, a time before the default is refused again', () => {
    expect(proposeDay(DAY, T('10:00'), at(DAY, '10:00:00'))).toEqual({
      day: DAY,
      minutes: T('11:39'),
      notice: PREVIOUS_TIME,
    });
    expect(proposeDay(DAY, T('12:00'), at(DAY, '10:00:00'))).toEqual({ day: DAY, minutes: T('12:00') });
  });
});

describe('time texts', () => {
  it.each([
    ['09:05', '09 : 05 AM', '09:05 AM'],
    ['12:30', '12 : 30 PM', '12:30 PM'],
    ['13:45', '1 : 45 PM', '1:45 PM'],
    ['00:15', '00 : 15 AM', '12:15 AM'],
    ['11:59', '11 : 59 AM', '11:59 AM'],
    ['21:00', '9 : 00 PM', '9:00 PM'],
    ['13:05', '1 : 05 PM', '1:05 PM'],
  ])('%s: block %s, dialog %s', (stored, block, dialog) => {
    // The two texts part at midnight and in spacing: 00:15 keeps its 00 in the block but reads 12
    // in the dialog.
    expect(shownTime(stored)).toBe(block);
    expect(twelveHourText(stored)).toBe(dialog);
  });

  it('names a day in full for screen readers', () => {
    expect(dayLabel('2026-05-13')).toEqual({ weekday: 'Wed', date: '13', month: 'May', name: 'Wed 13 May 2026' });
  });
});

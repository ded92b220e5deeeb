/*
 * Checks the display forms and the parser against fixed texts, mostly without a zone, so the
 * expected local times do not depend on the machine's time zone.
 */
import { clock12Unpadded, clock24Unpadded, parseDateTime, shortDate } from './dates';

describe('date and time forms', () => {
  it.each([
    ['2016-10-04 08:00:00', 'Tue Oct 04 2016'],
    ['2024-03-01T23:59:00', 'Fri Mar 01 2024'],
    ['2024-03-01', 'Fri Mar 01 2024'],
    ['not a date', ''],
    [null, ''],
  ])('short date of %p is %p', (value, shown) => {
    expect(shortDate(value)).toBe(shown);
  });

  it.each([
    ['2024-03-01 15:07:00', '3:7 PM', '15:7'],
    ['2024-03-01 00:30:00', '12:30 AM', '0:30'],
    ['2024-03-01 12:05:00', '12:5 PM', '12:5'],
    ['2024-03-01 09:05:00', '9:5 AM', '9:5'],
    ['2024-03-01 23:59:59', '11:59 PM', '23:59'],
  ])('%p on the clocks: %p and %p', (value, twelve, day) => {
    expect(clock12Unpadded(value)).toBe(twelve);
    expect(clock24Unpadded(value)).toBe(day);
  });

  it('reads a zoned text as that moment', () => {
    expect(parseDateTime('2024-03-01T10:00:00Z')?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    // A day past the month's end is not rejected: the Date constructor rolls 30 February 2024 over
    // to 1 March, giving a valid Date.
    expect(parseDateTime('2024-02-30 10:00')).not.toBeNull();
    expect(clock12Unpadded('')).toBe('');
  });
});

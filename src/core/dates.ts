// Reading the backend's date-time texts and the date and time forms that several screens show.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "2024-03-01 15:07:00" (no zone) is a local time; engines disagree on parsing it, so it is read here.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** A date-time text (or a Date or milliseconds) as a Date; null when it is not a date. */
export function parseDateTime(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    const local = LOCAL_DATE_TIME.exec(text);
    date = local
      ? new Date(
          Number(local[1]),
          Number(local[2]) - 1,
          Number(local[3]),
          Number(local[4] ?? 0),
          Number(local[5] ?? 0),
          Number(local[6] ?? 0),
        )
      : new Date(text);
  } else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The short date form of the local date: "Tue Oct 04 2016"; "" when the value is not a date. */
export function shortDate(value: unknown): string {
  const d = parseDateTime(value);
  if (!d) return '';
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${two(d.getDate())} ${d.getFullYear()}`;
}

/** Local time on a 12-hour clock, minutes without a leading zero: 15:07 → "3:7 PM", 00:30 → "12:30 AM". */
export function clock12Unpadded(value: unknown): string {
  const d = parseDateTime(value);
  if (!d) return '';
  const h = d.getHours();
  const hour = h === 0 || h === 12 ? 12 : h > 12 ? h - 12 : h;
  return `${hour}:${d.getMinutes()} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Local hour (0 to 23) and minutes, neither with a leading zero: 09:05 → "9:5". */
export function clock24Unpadded(value: unknown): string {
  const d = parseDateTime(value);
  if (!d) return '';
  return `${d.getHours()}:${d.getMinutes()}`;
}

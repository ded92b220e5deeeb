// Service time: a fixed UTC+5 wall clock (no daylight saving), whatever the device's zone.
// Days are "YYYY-MM-DD" texts and times minutes of the day; both compare as they stand.

export const SERVICE_OFFSET_MS = 18_000_000;
/** The earliest booking is 99 minutes from now. */
export const LEAD_MS = 5_940_000;
export const OPENS = 9 * 60;
export const CLOSES = 21 * 60;

export const PREVIOUS_DATE = 'Cannot select previous date';
export const PREVIOUS_TIME = 'Cannot select previous time';
export const OUT_OF_HOURS = 'Our service is available from 9AM to 9PM';

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The service-time calendar day and minute of the day of an instant. */
export function serviceParts(ms: number): { day: string; minutes: number } {
  const d = new Date(ms + SERVICE_OFFSET_MS);
  return {
    day: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    minutes: d.getUTCHours() * 60 + d.getUTCMinutes(),
  };
}

export function addDays(day: string, n: number): string {
  return serviceParts(Date.parse(`${day}T00:00:00Z`) - SERVICE_OFFSET_MS + n * DAY_MS).day;
}

/** "HH:MM", the store's form of a time. */
export function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes of the day of an "HH:MM" (or "HH:MM:SS") text; null when it is no time. */
export function parseTime(text: string): number | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

export interface Reference {
  /** the earliest day that may be picked */
  day: string;
  /** the default time, and on the reference day the earliest time */
  defaultMinutes: number;
}

/**
 * The reference day and the default time, from the clock of this moment: now + 99 minutes,
 * truncated to the minute. Past 21:00 the default is 09:00 tomorrow. Before 09:00 (opened
 * between 00:00 and 07:20) it is 09:00 today, and past midnight (opened from 22:21) 09:00
 * tomorrow, so the default always lies in service hours and ahead of now.
 */
export function reference(nowMs: number): Reference {
  const now = serviceParts(nowMs);
  const at = serviceParts(nowMs + LEAD_MS);
  if (at.day !== now.day || at.minutes > CLOSES) return { day: addDays(now.day, 1), defaultMinutes: OPENS };
  if (at.minutes < OPENS) return { day: now.day, defaultMinutes: OPENS };
  return { day: now.day, defaultMinutes: at.minutes };
}

export interface Choice {
  day: string;
  minutes: number;
  /** the notice of a refused choice */
  notice?: string;
}

/**
 * A proposed time on the picked day. The default time bounds it only on the reference day
 * (a later day takes any time in service hours); then the service hours, both ends included.
 */
export function proposeTime(minutes: number, day: string, nowMs: number): Choice {
  const ref = reference(nowMs);
  if (day <= ref.day && minutes < ref.defaultMinutes) {
    return { day, minutes: ref.defaultMinutes, notice: PREVIOUS_TIME };
  }
  if (minutes < OPENS || minutes > CLOSES) return { day, minutes: ref.defaultMinutes, notice: OUT_OF_HOURS };
  return { day, minutes };
}

/**
 * A day proposed on the strip, with the time picked so far. A day before the reference day
 * returns to it; landing on the reference day checks the picked time again, since it may
 * lie before the default time there.
 */
export function proposeDay(day: string, minutes: number, nowMs: number): Choice {
  const ref = reference(nowMs);
  const refused = day < ref.day;
  const next = refused ? ref.day : day;
  const time = proposeTime(minutes, next, nowMs);
  return { day: next, minutes: time.minutes, notice: refused ? PREVIOUS_DATE : time.notice };
}

/**
 * The block's shown time: hour minus 12 (no leading zero) past 12, else the stored two
 * digits (00, 09, 12); " : ", minutes, then AM before 12 and PM from 12.
 */
export function shownTime(stored: string): string {
  const [hh = '', mm = ''] = stored.split(':');
  const h = Number(hh);
  return `${h > 12 ? String(h - 12) : hh} : ${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The 12-hour text of the confirmation dialog: 00 and 12 read 12; 01 to 11 keep the stored
 * text (leading zero too); 13 to 23 lose 12 and the leading zero.
 */
export function twelveHourText(stored: string): string {
  const [hh = '', mm = ''] = stored.split(':');
  const h = Number(hh);
  if (h === 0) return `12:${mm} AM`;
  if (h === 12) return `12:${mm} PM`;
  if (h < 12) return `${stored} AM`;
  return `${h - 12}:${mm} PM`;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The parts of a day shown on the strip, and its full name for screen readers. */
export function dayLabel(day: string): { weekday: string; date: string; month: string; name: string } {
  const d = new Date(`${day}T00:00:00Z`);
  const weekday = WEEKDAYS[d.getUTCDay()];
  const month = MONTHS[d.getUTCMonth()];
  const date = String(d.getUTCDate());
  return {
    weekday: weekday.slice(0, 3),
    date,
    month: month.slice(0, 3),
    // begins with what the day shows, so a patient can say it to pick it
    name: `${weekday.slice(0, 3)} ${date} ${month.slice(0, 3)} ${d.getUTCFullYear()}`,
  };
}

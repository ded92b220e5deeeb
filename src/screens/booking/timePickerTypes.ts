export interface TimePickerProps {
  visible: boolean;
  /** where the picker opens: minutes of the day */
  minutes: number;
  /** a chosen time in minutes, or null for "the default time" (a dismissed dialog) */
  onPropose: (minutes: number | null) => void;
  /** closed with nothing proposed */
  onClose: () => void;
}

export const minutesOf = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** A Date whose own clock fields show the given minutes (the pickers read and write those). */
export function dateAt(minutes: number): Date {
  const d = new Date();
  d.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return d;
}

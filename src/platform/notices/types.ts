/** Short toast notices, alerts with buttons, and the telephone dialer. */
export interface Notices {
  /** a short notice; `detail` is a second line */
  show(text: string, detail?: string): void;
}

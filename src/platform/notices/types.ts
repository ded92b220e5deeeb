/** Short toast notices, alerts with buttons, and the telephone dialer. */
export interface Notices {
  /** a short notice; `detail` is a second line */
  show(text: string, detail?: string): void;
  /** an alert with a title, an optional text and one "OK" button; it waits for nobody */
  alert(title: string, message?: string): void;
}

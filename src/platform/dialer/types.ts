/** The telephone dialer. */
export interface Dialer {
  /** opens the dialer with the number (a "tel:" address); resolves false when nothing could open it */
  dial(number: string): Promise<boolean>;
}

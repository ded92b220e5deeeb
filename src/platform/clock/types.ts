/** The current instant, in milliseconds since the epoch; injectable so tests fix the moment. */
export interface Clock {
  now(): number;
}

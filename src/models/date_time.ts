// A date-time as read from the server: an instant plus the zone it was read in.
export interface DateTime {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  readonly epochMicros: number;
  /** True when the text carried "Z" or an offset; false for a local wall-clock time. */
  readonly isUtc: boolean;
}

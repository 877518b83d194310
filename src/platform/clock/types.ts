/**
 * The wall clock. Reading the time is synchronous on every runtime, so unlike the other services this contract
 * has no promises: date values are built from it in plain expressions.
 */
export interface ClockApi {
  /** Microseconds since 1970-01-01 00:00:00 UTC, a whole number. */
  nowMicroseconds(): number;
}

export interface AppPasswordArguments {
  /** True: unlock at start; false: choose a new code. */
  readonly lock: boolean;
}

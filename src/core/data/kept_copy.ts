/** A copy of a screen's data kept on the phone, and when it was taken (ms since the epoch). */
export interface KeptCopy<T> {
  readonly value: T;
  /**
   * Absent where the phone kept no time with it (the identity kept at sign-in): the screen then
   * says in its own words where the copy comes from.
   */
  readonly savedAt?: number;
}

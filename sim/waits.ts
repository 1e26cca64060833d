/**
 * How many autopilot ticks each row of an area has spent in its current stage. The store holds
 * one per area and its reset clears them, since ids start again after a reset.
 */
export class Waits<Key> {
  private readonly counts = new Map<Key, { stage: string; ticks: number }>();

  /** One more tick for the row; a row whose stage changed since its last tick counts from 1. */
  tick(key: Key, stage = ''): number {
    const current = this.counts.get(key);
    const ticks = current?.stage === stage ? current.ticks + 1 : 1;
    this.counts.set(key, { stage, ticks });
    return ticks;
  }

  /** The row waits for nothing (any more). */
  forget(key: Key): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

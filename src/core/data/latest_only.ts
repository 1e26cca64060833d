/**
 * Numbers overlapping loads so that only the newest one's answer is applied: an older answer
 * that arrives last must not bring back stale data.
 */
export class LatestOnly {
  private last = 0;

  /** Starts a load; the returned check says whether it is still the newest. */
  begin(): () => boolean {
    const ticket = ++this.last;
    return () => ticket === this.last;
  }

  /** Makes every load under way stale, as when the data it would replace is dropped. */
  cancelAll(): void {
    this.last++;
  }
}

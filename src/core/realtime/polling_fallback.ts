/** A load this close before the catch-up already brings what the catch-up would. */
const RECENT_LOAD_MS = 2000;

/**
 * Keeps an owner fresh while its subscription is not live: runs the owner's load on a periodic
 * timer, and stops with one catch-up load when the subscription becomes live, unless a tick has
 * just loaded the same.
 */
export class PollingFallback {
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastTickAt = Number.NEGATIVE_INFINITY;

  /** `tick` is the owner's load; it reports its own failures and is not awaited. */
  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => unknown,
  ) {}

  /** Starts polling, the first tick one interval from now; does nothing while polling. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.load(), this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Fed from the subscription's state (`ChannelWatch.live`, its first value `isLive`). */
  onLiveChanged(live: boolean): void {
    if (!live) {
      this.start();
      return;
    }
    this.stop();
    if (Date.now() - this.lastTickAt >= RECENT_LOAD_MS) this.load();
  }

  private load(): void {
    this.lastTickAt = Date.now();
    void this.tick();
  }
}

/**
 * Keeps a screen fresh while its socket is down: runs the screen's load on a periodic timer
 * from the first loss of connection, and stops with one catch-up load when it comes back.
 */
export class PollingFallback {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `tick` is the owner's load; it reports its own failures and is not awaited. */
  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => unknown,
  ) {}

  /** Starts polling, the first tick one interval from now; does nothing while polling. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Fed from `RealtimeClient.connectionState`. */
  onConnectionStateChanged(connected: boolean): void {
    if (connected) {
      this.stop();
      void this.tick();
    } else {
      this.start();
    }
  }
}

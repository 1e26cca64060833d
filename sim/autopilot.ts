import type { SimStore } from './store.ts';

/** One second of demo time: at speed 2 a tick comes every half second. */
const TICK_MS = 1000;

/**
 * Something the autopilot moves forward on each tick (a pharmacy accepting an order, a courier
 * driving one step along the route...). Each area appends its step to `steps` below.
 */
type Step = (store: SimStore) => void;

const steps: Step[] = [];

/**
 * Plays the other side of the marketplace during demos. Off at speed 0, which tests use: they
 * move things through the control API instead.
 */
export class Autopilot {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: SimStore,
    private readonly speed: number,
  ) {}

  start(): void {
    if (this.speed <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      for (const step of steps) step(this.store);
    }, TICK_MS / this.speed);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

import { answerMessages } from './messages.ts';
import { driveCouriers } from './deliveries.ts';
import { advanceOrders } from './orders.ts';
import { reviewPrescriptions } from './prescriptions.ts';
import { advancePaymentRequests } from './payment_requests.ts';
import type { SimStore } from './store.ts';
import { answerSupportTickets } from './support_tickets.ts';

/** One second of demo time: at speed 2 a tick comes every half second. */
const TICK_MS = 1000;

/**
 * Something the autopilot moves forward on each tick (a pharmacy accepting an order, a courier
 * driving one step along the route...). Each area appends its step to `steps` below.
 * `drives(userId)` tells whether the autopilot plays for a customer: everyone in a demo, only the
 * users a test handed over in test mode; a step leaves the other customers' rows alone.
 */
type Step = (store: SimStore, drives: (userId: number) => boolean) => void;

const steps: Step[] = [
  advanceOrders,
  advancePaymentRequests,
  answerSupportTickets,
  answerMessages,
  reviewPrescriptions,
  driveCouriers,
];

/**
 * Plays the other side of the marketplace during demos. Off at speed 0, which tests use: they
 * move things through the control API instead, or hand their own user over (`driveUser`).
 */
export class Autopilot {
  private timer: NodeJS.Timeout | undefined;
  private readonly userTimers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly store: SimStore,
    private readonly speed: number,
  ) {}

  start(): void {
    if (this.speed <= 0 || this.timer) return;
    this.timer = setInterval(() => this.tick(() => true), TICK_MS / this.speed);
  }

  /** Plays for this one user only, at its own pace, so that parallel tests stay apart. */
  driveUser(userId: number, speed: number): void {
    clearInterval(this.userTimers.get(userId));
    const drives = (id: number) => id === userId;
    this.userTimers.set(
      userId,
      setInterval(() => this.tick(drives), TICK_MS / speed),
    );
  }

  /** Forgets the users handed over by tests; a reset reuses their ids. */
  releaseUsers(): void {
    for (const timer of this.userTimers.values()) clearInterval(timer);
    this.userTimers.clear();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.releaseUsers();
  }

  private tick(drives: (userId: number) => boolean): void {
    for (const step of steps) {
      try {
        step(this.store, drives);
      } catch (error) {
        // One broken step must not stop the others, nor the simulator.
        console.error('Autopilot step failed:', error);
      }
    }
  }
}

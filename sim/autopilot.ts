import { answerMessages } from './messages.ts';
import { driveCouriers } from './deliveries.ts';
import { advanceOrders } from './orders.ts';
import { reviewPrescriptions } from './prescriptions.ts';
import { advancePaymentRequests } from './payment_requests.ts';
import type { SimStore } from './store.ts';
import { answerSupportTickets } from './support_tickets.ts';

/** One second of demo time: at speed 2 a tick comes every half second. */
const TICK_MS = 1000;

export interface AutopilotSettings {
  /**
   * Ticks (seconds of demo time) a courier on the road waits for the customer's code before
   * handing the parcel over anyway, as a courier at a door nobody answers finally does.
   */
  handoverTimeoutTicks: number;
  /**
   * Where the demo's presenter reads what the simulated people say aloud (the courier's code at
   * the door, which the customer then types): the console in a demo, nowhere in tests.
   */
  tell: (line: string) => void;
}

/** Five minutes of demo time; nothing told. */
export const DEFAULT_AUTOPILOT_SETTINGS: AutopilotSettings = {
  handoverTimeoutTicks: 300,
  tell: () => {},
};

/**
 * Something the autopilot moves forward on each tick (a pharmacy accepting an order, a courier
 * driving one step along the route...). Each area appends its step to `steps` below.
 * `drives(userId)` tells whether the autopilot plays for a customer: everyone in a demo, only the
 * users a test handed over in test mode; a step leaves the other customers' rows alone.
 */
type Step = (
  store: SimStore,
  drives: (userId: number) => boolean,
  settings: AutopilotSettings,
) => void;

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
    private readonly settings: AutopilotSettings = DEFAULT_AUTOPILOT_SETTINGS,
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
        step(this.store, drives, this.settings);
      } catch (error) {
        // One broken step must not stop the others, nor the simulator.
        console.error('Autopilot step failed:', error);
      }
    }
  }
}

import { whenIdle } from '../../../core/async/when_idle';
import { CustomerData } from '../../../core/session/customer_data';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import { sameTreatment, treatmentsFromKept, type Treatment } from '../models/treatment';

export interface TreatmentsState {
  /** False until the kept list is read. */
  readonly loaded: boolean;
  readonly treatments: readonly Treatment[];
}

/**
 * "Mes traitements": the customer's regular medicines, kept in the encrypted store for that
 * customer and gone at sign-out. Each change is written, and the reminders scheduled again.
 */
export class TreatmentsNotifier extends StateNotifier<TreatmentsState> {
  private writes: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor() {
    super({ loaded: false, treatments: [] });
    this.ready = CustomerData.read('treatments').then((kept) => {
      if (!this.mounted) return;
      this.state = { loaded: true, treatments: treatmentsFromKept(kept) };
      // A customer who follows no treatment has nothing to plan at a start: the reminders' code
      // would only compete with the home's first requests for the phone's few connections.
      if (this.state.treatments.length > 0) planReminders(this.state.treatments);
    });
  }

  /** Adds the treatment, or replaces the one of the same offer at the same pharmacy. */
  async save(treatment: Treatment): Promise<void> {
    await this.ready;
    const known = this.state.treatments.some((kept) => sameTreatment(kept, treatment));
    const treatments = known
      ? this.state.treatments.map((kept) => (sameTreatment(kept, treatment) ? treatment : kept))
      : [...this.state.treatments, treatment];
    await this.publish(treatments);
  }

  async setPaused(treatment: Treatment, paused: boolean): Promise<void> {
    await this.save({ ...treatment, paused });
  }

  async stop(treatment: Treatment): Promise<void> {
    await this.ready;
    await this.publish(this.state.treatments.filter((kept) => !sameTreatment(kept, treatment)));
  }

  private publish(treatments: readonly Treatment[]): Promise<void> {
    this.state = { loaded: true, treatments };
    planReminders(treatments);
    // One write at a time, each the list as it then was.
    this.writes = this.writes.then(async () => {
      const owner = await SessionStore.userId().catch(() => undefined);
      if (owner !== undefined) await CustomerData.write('treatments', owner, treatments);
    });
    return this.writes;
  }
}

/**
 * The phone's reminders planned again. Their code (the platform's notifications included) is
 * fetched then, apart from the home's, once the page is idle: a start waits for none of it.
 */
function planReminders(treatments: readonly Treatment[]): void {
  whenIdle(() => {
    void import('../services/reminder_notifications')
      .then((m) => m.scheduleReminders(treatments))
      .catch(() => undefined);
  });
}

export const treatmentsProvider = new Provider(
  'treatments',
  () => new TreatmentsNotifier(),
  SessionRank.treatments,
);

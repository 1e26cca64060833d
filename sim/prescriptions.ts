import type { Prescription, PrescriptionFile, PrescriptionStatus } from './records.ts';
import type { SimStore } from './store.ts';

// The review of a prescription, shared by the customer's routes, the control API and the autopilot.

export const REVIEW_OUTCOMES: readonly PrescriptionStatus[] = ['validated', 'rejected'];

const OUTCOME_TEXTS: Record<PrescriptionStatus, string> = {
  pending: '',
  validated: 'Votre ordonnance a ete validee par le pharmacien.',
  rejected: 'Votre ordonnance a ete refusee par le pharmacien.',
};

export function prescriptionJson(prescription: Prescription) {
  const { id, pharmacy_id, status, files, created_at, updated_at } = prescription;
  return { id, pharmacy_id, status, files, created_at, updated_at };
}

/**
 * A prescription waiting for its review, sent from the prescriptions screen or as a photo marked
 * as a prescription in a chat: either way the customer finds it among the recent files.
 */
export function recordPrescription(
  store: SimStore,
  userId: number,
  pharmacyId: number | null,
  file: PrescriptionFile,
): Prescription {
  const now = new Date().toISOString();
  return store.prescriptions.insert({
    user_id: userId,
    pharmacy_id: pharmacyId,
    status: 'pending',
    files: [file],
    created_at: now,
    updated_at: now,
  });
}

/** The pharmacist's verdict, told to the customer as "prescription.validated" or ".rejected". */
export function reviewPrescription(
  store: SimStore,
  prescription: Prescription,
  outcome: PrescriptionStatus,
): void {
  prescription.status = outcome;
  prescription.updated_at = new Date().toISOString();
  store.notify(
    prescription.user_id,
    `prescription.${outcome}`,
    { prescription_id: prescription.id },
    OUTCOME_TEXTS[outcome],
  );
}

/** A pending prescription is taken in hand after two ticks and validated two ticks later. */
export function reviewPrescriptions(store: SimStore, drives: (userId: number) => boolean): void {
  const waits = store.waits.prescriptions;
  for (const prescription of store.prescriptions.all()) {
    if (!drives(prescription.user_id)) continue;
    if (prescription.status !== 'pending') {
      waits.forget(prescription.id);
      continue;
    }
    const ticks = waits.tick(prescription.id);
    if (ticks === 2) {
      store.notify(
        prescription.user_id,
        'prescription.processing',
        { prescription_id: prescription.id },
        'Votre ordonnance est prise en charge.',
      );
    }
    if (ticks >= 4) reviewPrescription(store, prescription, 'validated');
  }
}

import { asList, asMap, readIntLoose, readString, readTrue } from '../../../core/json/json_readers';

/**
 * A medicine taken every day, bought at one pharmacy: the app works out when the pack runs out
 * and reminds the customer before it does.
 */
export interface Treatment {
  /** The pharmacy's offer it was bought as; with the pharmacy, what a refill puts in the cart. */
  readonly offerId: number;
  readonly name: string;
  readonly pharmacyId: number;
  readonly pharmacyName: string;
  readonly dosesPerDay: number;
  readonly unitsPerPack: number;
  /** Packs bought at the start. */
  readonly packs: number;
  /** The day the packs were delivered, "YYYY-MM-DD" (local day). */
  readonly startedOn: string;
  readonly paused: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A treatment as kept on the phone; undefined when the copy is unusable. */
export function treatmentFromKept(value: unknown): Treatment | undefined {
  const map = asMap(value);
  const offerId = readIntLoose(map.offerId);
  const pharmacyId = readIntLoose(map.pharmacyId);
  const dosesPerDay = readIntLoose(map.dosesPerDay);
  const unitsPerPack = readIntLoose(map.unitsPerPack);
  const packs = readIntLoose(map.packs) ?? 1;
  const name = readString(map.name);
  const startedOn = readString(map.startedOn);
  if (offerId === undefined || pharmacyId === undefined || name === undefined) return undefined;
  if (dosesPerDay === undefined || dosesPerDay < 1 || unitsPerPack === undefined) return undefined;
  if (unitsPerPack < 1 || packs < 1 || startedOn === undefined || !DAY.test(startedOn)) {
    return undefined;
  }
  return {
    offerId,
    name,
    pharmacyId,
    pharmacyName: readString(map.pharmacyName) ?? '',
    dosesPerDay,
    unitsPerPack,
    packs,
    startedOn,
    paused: readTrue(map.paused),
  };
}

export function treatmentsFromKept(value: unknown): Treatment[] {
  return asList(value)
    .map(treatmentFromKept)
    .filter((treatment) => treatment !== undefined);
}

/** One treatment per offer of a pharmacy: the key a new one replaces. */
export function sameTreatment(a: Treatment, b: Treatment): boolean {
  return a.offerId === b.offerId && a.pharmacyId === b.pharmacyId;
}

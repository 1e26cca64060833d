import { asList, asMap, readNumber, readString } from '../../../core/json/json_readers';

/** The indications a courier reads are kept short: a landmark, a floor, a gate. */
export const NOTE_MAX_LENGTH = 200;

/** Where a delivery goes when it is not the phone's position: a pin, and what the courier reads. */
export interface DeliveryPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** "Indications pour le livreur"; absent when none were given. */
  readonly note?: string;
  /** The name of a saved address ("Maison", "Chez maman"); absent for a pin used once. */
  readonly label?: string;
}

/** What the customer typed, as the courier should read it: trimmed, cut at the limit, or none. */
export function noteOf(text: string): string | undefined {
  const trimmed = text.trim().slice(0, NOTE_MAX_LENGTH).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A place as it was kept on the phone; undefined when the copy is unusable. */
export function placeFromKept(value: unknown): DeliveryPlace | undefined {
  const map = asMap(value);
  const latitude = readNumber(map.latitude);
  const longitude = readNumber(map.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const note = noteOf(readString(map.note) ?? '');
  const label = readString(map.label)?.trim() || undefined;
  return { latitude, longitude, ...(note ? { note } : {}), ...(label ? { label } : {}) };
}

/** The saved addresses kept, each with its name, the unusable ones left out. */
export function addressesFromKept(value: unknown): DeliveryPlace[] {
  return asList(value)
    .map(placeFromKept)
    .filter((place) => place?.label !== undefined) as DeliveryPlace[];
}

/**
 * The list with `place` saved under its name: an address of the same name (case and spaces
 * aside) is replaced, in its place; a new one comes first.
 */
export function withAddress(addresses: readonly DeliveryPlace[], place: DeliveryPlace) {
  const key = (label: string | undefined) => label?.trim().toLowerCase();
  const at = addresses.findIndex((address) => key(address.label) === key(place.label));
  if (at < 0) return [place, ...addresses];
  return addresses.map((address, index) => (index === at ? place : address));
}

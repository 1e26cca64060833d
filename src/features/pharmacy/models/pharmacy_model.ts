import {
  count,
  decimal,
  flag,
  int,
  list,
  map,
  nullable,
  optional,
  text,
  type Read,
} from '../../../core/json/answer_schema';
import { readTyped, required } from '../../../core/json/typed_answer';

/**
 * A pharmacy as the nearby and on-duty lists answer it, its keys in the order they are read, so
 * that the first faulty key is the one reported.
 */
export const pharmacySchema = map({
  distance_m: optional(decimal),
  reviews_avg_rating: nullable(decimal),
  id: int,
  name: text,
  address: text,
  reviews_count: count,
  is_on_duty: flag,
  is_premium: flag,
  latitude: decimal,
  longitude: decimal,
  phone: nullable(text),
  is_open: flag,
  opening_hours: list(map({ days: list(int), open: text, close: text })),
});

/** A pharmacy as listed around the user (nearby or on duty). */
export class PharmacyModel {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly distanceKm: number | undefined;
  readonly averageRating: number | undefined;
  readonly reviewCount: number;
  readonly onDuty: boolean;
  /** Every pharmacy of the lists delivers; the flag is kept for the "Livraison" filter. */
  readonly offersDelivery: boolean;
  readonly premium: boolean;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly phone: string | undefined;
  /**
   * Closed only when the record says `is_open: false` and the pharmacy is not on duty; a record
   * without the flag is taken as open, as the lists always were.
   */
  readonly closed: boolean;
  readonly openingHours: readonly OpeningSlot[];

  constructor(fields: {
    id: number;
    name: string;
    address: string;
    distanceKm?: number;
    averageRating?: number;
    reviewCount?: number;
    onDuty?: boolean;
    offersDelivery?: boolean;
    premium?: boolean;
    latitude?: number;
    longitude?: number;
    phone?: string;
    closed?: boolean;
    openingHours?: readonly OpeningSlot[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.distanceKm = fields.distanceKm;
    this.averageRating = fields.averageRating;
    this.reviewCount = fields.reviewCount ?? 0;
    this.onDuty = fields.onDuty ?? false;
    this.offersDelivery = fields.offersDelivery ?? true;
    this.premium = fields.premium ?? false;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.phone = fields.phone;
    this.closed = fields.closed ?? false;
    this.openingHours = fields.openingHours ?? [];
  }

  /** Throws on a value of the wrong form, which fails the whole list it belongs to. */
  static fromJson(value: unknown): PharmacyModel {
    const pharmacy = readTyped(pharmacySchema, value, 'pharmacy');
    const { distance_m: distanceM, is_on_duty: onDuty } = pharmacy;
    return new PharmacyModel({
      id: required(pharmacy, 'id'),
      name: pharmacy.name ?? '',
      address: pharmacy.address ?? '',
      distanceKm: distanceM === undefined ? undefined : distanceM / 1000,
      averageRating: pharmacy.reviews_avg_rating,
      reviewCount: Math.trunc(pharmacy.reviews_count ?? 0),
      onDuty: onDuty === true,
      offersDelivery: true,
      premium: pharmacy.is_premium === true,
      latitude: pharmacy.latitude,
      longitude: pharmacy.longitude,
      phone: pharmacy.phone,
      closed: pharmacy.is_open === false && onDuty !== true,
      openingHours: pharmacy.opening_hours.flatMap(slotOf),
    });
  }
}

/**
 * One opening period: the ISO weekdays (1 Monday to 7 Sunday) it holds on, from `open` to `close`,
 * "HH:MM" in Dakar time.
 */
export interface OpeningSlot {
  days: readonly number[];
  open: string;
  close: string;
}

const HOUR_MINUTE = /^([01]\d|2[0-4]):([0-5]\d)$/;

/** A well-formed slot only: hours are a help to the customer, never a reason to fail a list. */
function slotOf(slot: Read<typeof pharmacySchema.fields.opening_hours.item>): OpeningSlot[] {
  if (slot === undefined) return [];
  const { open, close } = slot;
  if (open === undefined || close === undefined) return [];
  if (!HOUR_MINUTE.test(open) || !HOUR_MINUTE.test(close)) return [];
  const weekdays = slot.days.filter(
    (day): day is number => day !== undefined && day >= 1 && day <= 7,
  );
  return weekdays.length === 0 ? [] : [{ days: weekdays, open, close }];
}

const WEEKDAY_NAMES = ['', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/**
 * When a closed pharmacy opens next, as the card says it: "Ouvre a 08:30" today, "Ouvre demain a
 * 08:30", "Ouvre lundi a 08:30" later in the week; undefined when the hours give no opening.
 * Dakar keeps UTC all year, so the hours are read against the UTC clock.
 */
export function nextOpeningText(hours: readonly OpeningSlot[], now: Date): string | undefined {
  const today = now.getUTCDay() === 0 ? 7 : now.getUTCDay();
  const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  for (let ahead = 0; ahead < 8; ahead += 1) {
    const weekday = ((today - 1 + ahead) % 7) + 1;
    const opens = hours
      .filter((slot) => slot.days.includes(weekday))
      .map((slot) => slot.open)
      .filter((open) => ahead > 0 || minutesOf(open) > minute)
      .sort();
    const first = opens[0];
    if (first === undefined) continue;
    if (ahead === 0) return `Ouvre a ${first}`;
    if (ahead === 1) return `Ouvre demain a ${first}`;
    return `Ouvre ${WEEKDAY_NAMES[weekday]} a ${first}`;
  }
  return undefined;
}

function minutesOf(hourMinute: string): number {
  const [hour, minute] = hourMinute.split(':');
  return Number(hour) * 60 + Number(minute);
}

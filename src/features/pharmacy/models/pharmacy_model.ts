import { isJsonMap, readNumber, readTrue, type JsonMap } from '../../../core/json/json_readers';
import {
  optionalString,
  optionalTruncatedNumber,
  requireInt,
  requireMap,
  wrongType,
} from '../../../core/json/json_fields';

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
    const json = requireMap(value, 'pharmacy');
    // Read in this order so that the first faulty key is the one reported.
    const distanceM = toDouble(json, 'distance_m');
    const averageRating = toDouble(json, 'reviews_avg_rating');
    const onDuty = readTrue(json.is_on_duty);
    return new PharmacyModel({
      id: requireInt(json, 'id'),
      name: optionalString(json, 'name') ?? '',
      address: optionalString(json, 'address') ?? '',
      distanceKm: distanceM === undefined ? undefined : distanceM / 1000,
      averageRating,
      reviewCount: optionalTruncatedNumber(json, 'reviews_count') ?? 0,
      onDuty,
      offersDelivery: true,
      premium: readTrue(json.is_premium),
      latitude: toDouble(json, 'latitude'),
      longitude: toDouble(json, 'longitude'),
      phone: optionalString(json, 'phone'),
      closed: json.is_open === false && !onDuty,
      openingHours: readOpeningHours(json.opening_hours),
    });
  }
}

/** A JSON number or a numeric text; absent stays absent, anything else throws. */
function toDouble(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const parsed = readNumber(typeof value === 'number' ? value : String(value));
  if (parsed === undefined) {
    throw wrongType(key, 'a number', value);
  }
  return parsed;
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

/** The well-formed slots only: hours are a help to the customer, never a reason to fail a list. */
function readOpeningHours(value: unknown): OpeningSlot[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((slot: unknown) => {
    if (!isJsonMap(slot)) return [];
    const { days, open, close } = slot;
    if (!Array.isArray(days) || typeof open !== 'string' || typeof close !== 'string') return [];
    if (!HOUR_MINUTE.test(open) || !HOUR_MINUTE.test(close)) return [];
    const weekdays = days.filter(
      (day): day is number => Number.isInteger(day) && day >= 1 && day <= 7,
    );
    return weekdays.length === 0 ? [] : [{ days: weekdays, open, close }];
  });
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

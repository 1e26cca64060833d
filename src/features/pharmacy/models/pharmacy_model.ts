import { readNumber, readTrue, type JsonMap } from '../../../core/json/json_readers';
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
  }

  /** Throws on a value of the wrong form, which fails the whole list it belongs to. */
  static fromJson(value: unknown): PharmacyModel {
    const json = requireMap(value, 'pharmacy');
    // Read in this order so that the first faulty key is the one reported.
    const distanceM = toDouble(json, 'distance_m');
    const averageRating = toDouble(json, 'reviews_avg_rating');
    return new PharmacyModel({
      id: requireInt(json, 'id'),
      name: optionalString(json, 'name') ?? '',
      address: optionalString(json, 'address') ?? '',
      distanceKm: distanceM === undefined ? undefined : distanceM / 1000,
      averageRating,
      reviewCount: optionalTruncatedNumber(json, 'reviews_count') ?? 0,
      onDuty: readTrue(json.is_on_duty),
      offersDelivery: true,
      premium: readTrue(json.is_premium),
      latitude: toDouble(json, 'latitude'),
      longitude: toDouble(json, 'longitude'),
      phone: optionalString(json, 'phone'),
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
